/**
 * Types the `.mjs` module for TypeScript callers; a missing browser throws.
 */
export function findChromium(): string;
