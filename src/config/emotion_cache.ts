import createCache, { type EmotionCache } from '@emotion/cache';
import type { TextDirection } from './locales';

const ltrCache = createCache({ key: 'mui' });
let rtlCache: EmotionCache | undefined;
let rtlLoad: Promise<EmotionCache> | undefined;

// Flips left and right in every generated rule, so layouts mirror for Arabic. Its code (a second
// style parser among it) loads with a right-to-left language only.
async function makeRtlCache(): Promise<EmotionCache> {
  const [{ prefixer }, { default: rtlPlugin }] = await Promise.all([import('stylis'), import('stylis-plugin-rtl')]);
  return createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
}

/** Makes the style cache of `direction` ready, once; a load that failed is tried again next time. */
export async function loadEmotionCache(direction: TextDirection): Promise<void> {
  if (direction === 'ltr') return;
  rtlLoad ??= makeRtlCache().catch((error: unknown) => {
    rtlLoad = undefined;
    throw new Error('The right-to-left styles could not be loaded', { cause: error });
  });
  rtlCache = await rtlLoad;
}

/** The style cache of `direction`; right to left is there once `loadEmotionCache` has made it. */
export function emotionCacheFor(direction: TextDirection): EmotionCache {
  if (direction === 'ltr') return ltrCache;
  if (!rtlCache) throw new Error('The right-to-left styles are not loaded');
  return rtlCache;
}
