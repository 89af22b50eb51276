import type { Plugin } from 'vite';

/**
 * Names the chunks the entry imports at once (`modules`, by path from the project's root) and every
 * chunk they import, for the page to preload: fetched beside the entry, not one after the other.
 */
export function preloadStartChunks(modules: readonly string[]): Plugin {
  return {
    name: 'penvaro-preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = new Map(
          Object.values(context.bundle ?? {}).flatMap((output) => (output.type === 'chunk' ? [[output.fileName, output] as const] : [])),
        );
        const starts = [...chunks.values()].filter((chunk) => modules.some((module) => chunk.facadeModuleId?.endsWith(module)));
        if (starts.length !== modules.length) throw new Error(`Not every start module is a chunk of its own: ${modules.join(', ')}`);
        const named = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.get(fileName);
          if (!chunk || named.has(fileName) || chunk.isEntry) return;
          named.add(fileName);
          chunk.imports.forEach(visit);
        };
        starts.forEach((chunk) => visit(chunk.fileName));
        return {
          html,
          tags: [...named].map((fileName) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` }, injectTo: 'head' as const })),
        };
      },
    },
  };
}
