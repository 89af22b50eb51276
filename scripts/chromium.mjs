import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const MISSING =
  'Browser journeys need Chromium: on Debian run `apt-get install chromium`; elsewhere set CHROMIUM_PATH to a Chromium or Chrome executable.';

/** The Chromium the journeys drive: CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .flatMap((dir) => ['chromium', 'chromium-browser', 'google-chrome'].map((name) => join(dir, name)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error(MISSING);
}
