/*
 * Checks that Vite's production configuration loads without warnings and takes its preview port
 * from PORT, then tries the port parser on its own with accepted and refused values.
 */
import { createLogger, loadConfigFromFile, type Logger } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { previewPort } from './preview_port';

const root = new URL('..', import.meta.url).pathname;

/**
 * Replaces both ways of warning, so that messages meant to appear once are collected too.
 */
function collectingLogger(): { logger: Logger; warnings: string[] } {
  const warnings: string[] = [];
  const logger = createLogger('warn');
  logger.warn = (message) => warnings.push(message);
  logger.warnOnce = (message) => warnings.push(message);
  return { logger, warnings };
}

async function loadBuildConfig(logger: Logger) {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, 'vite.config.ts', root, 'warn', logger);
  // The loader gives null when it finds no file, which would otherwise fail less clearly at
  // `.config`.
  if (!loaded) throw new Error('vite.config.ts was not found');
  return loaded.config;
}

describe('the build configuration', () => {
  const savedPort = process.env.PORT;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // PORT is deleted instead.
    if (savedPort === undefined) delete process.env.PORT;
    else process.env.PORT = savedPort;
  });

  it('loads without a warning, and npm start serves on PORT', async () => {
    // Set before loading, because the configuration is evaluated then.
    process.env.PORT = '5080';
    const { logger, warnings } = collectingLogger();
    const config = await loadBuildConfig(logger);
    expect(warnings).toEqual([]);
    expect(config.preview?.port).toBe(5080);
  });
});

describe('previewPort', () => {
  // Unset and empty both fall back to 4173, spaces around a number are dropped, and 65535 is the
  // highest port allowed.
  it.each([
    [undefined, 4173],
    ['', 4173],
    ['8080', 8080],
    [' 3000 ', 3000],
    ['65535', 65535],
  ])('PORT %j serves on %i', (value, port) => {
    expect(previewPort(value)).toBe(port);
  });

  // `0x50` is refused although `Number` would read it as 80.
  it.each(['0', '65536', 'abc', '80.5', '-1', '0x50'])('refuses PORT %j with a clear message', (value) => {
    expect(() => previewPort(value)).toThrow(/PORT must be a whole number from 1 to 65535/);
  });
});
