import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import type { TextDirection } from './locales';

const ltrCache = createCache({ key: 'mui' });
// Flips left and right in every generated rule, so layouts mirror for Arabic.
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

export function emotionCacheFor(direction: TextDirection): EmotionCache {
  return direction === 'rtl' ? rtlCache : ltrCache;
}
