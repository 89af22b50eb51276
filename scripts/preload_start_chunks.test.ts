/*
 * Feeds the preload plugin a small hand-made bundle and checks which chunks it names for the page.
 * The transform helper calls the plugin's hook directly, so no build runs.
 */
import type { IndexHtmlTransformContext, IndexHtmlTransformResult } from 'vite';
import { describe, expect, it } from 'vitest';
import { preloadStartChunks } from './preload_start_chunks';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

function chunk(fileName: string, facadeModuleId: string | null, imports: string[], isEntry = false) {
  return { type: 'chunk', fileName, facadeModuleId, imports, isEntry };
}

/**
 * Keyed by file name, with only the fields the plugin reads, hence the cast through unknown.
 * Shared code is reached by several routes, to show that it is named once.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', '/p/src/main.tsx', ['assets/shared.js'], true),
    chunk('assets/start_a.js', '/p/src/app/start_a.ts', ['assets/shared.js', 'assets/react.js']),
    chunk('assets/start_b.js', '/p/src/app/start_b.ts', ['assets/react.js']),
    chunk('assets/react.js', null, ['assets/shared.js']),
    chunk('assets/shared.js', null, []),
    chunk('assets/later_page.js', '/p/src/pages/later_page.tsx', ['assets/react.js']),
    { type: 'asset', fileName: 'assets/fonts.css' },
  ].map((output) => [output.fileName, output]),
) as unknown as Bundle;

function transform(modules: string[]): IndexHtmlTransformResult {
  const hook = preloadStartChunks(modules).transformIndexHtml;
  // The throw also narrows the type, so that handler can be called below.
  if (!hook || typeof hook === 'function' || !('handler' in hook)) throw new Error('no post handler');
  return hook.handler.call(undefined as never, '<html></html>', { path: '/index.html', filename: 'index.html', bundle }) as IndexHtmlTransformResult;
}

describe('preloadStartChunks', () => {
  it('names the start chunks and what they import, once each, and neither the entry nor a later page', () => {
    const result = transform(['src/app/start_a.ts', 'src/app/start_b.ts']);
    const hrefs = typeof result === 'object' && !Array.isArray(result) ? result.tags.map((tag) => tag.attrs?.href) : [];
    // Sorted because the plugin names chunks in the order it visits them: start_a, shared, react,
    // start_b.
    expect(hrefs.sort()).toEqual(['/assets/react.js', '/assets/shared.js', '/assets/start_a.js', '/assets/start_b.js']);
  });

  // No chunk comes from start_c, so two modules yield one start chunk, and the count check throws.
  it('refuses a start module that is no chunk of its own, instead of leaving it to be fetched late', () => {
    expect(() => transform(['src/app/start_a.ts', 'src/app/start_c.ts'])).toThrow(/start_c/);
  });
});
