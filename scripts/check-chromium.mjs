/*
 * Exits with status 1 and a plain message when no Chromium is found.
 */
import { findChromium } from './chromium.mjs';

try {
  findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
