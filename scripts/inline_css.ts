import type { Plugin } from 'vite';

/**
 * Puts the entry's small style sheet (the font faces) into the page itself: as a file it holds up
 * the first paint for a round trip. Emotion writes every other style at run time.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: 'penvaro-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        let page = html;
        for (const [file, chunk] of Object.entries(context.bundle ?? {})) {
          if (chunk.type !== 'asset' || !file.endsWith('.css')) continue;
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="/${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`);
          if (!link.test(page)) continue;
          const css = typeof chunk.source === 'string' ? chunk.source : new TextDecoder().decode(chunk.source);
          page = page.replace(link, () => `<style>${css}</style>`);
        }
        return page;
      },
    },
  };
}
