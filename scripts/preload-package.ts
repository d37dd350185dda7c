import type { HtmlTagDescriptor, Plugin } from 'vite';

const MAIN_PACKAGE = /\/src\/pages\/screens\.ts$/;

/**
 * The main screen package (the entry screen and the tabs) is asked for with the entry, not after
 * the entry has run: its chunk, the chunks it imports and its style sheets are fetched at once.
 */
export function preloadMainPackage(): Plugin {
  let base = '/';
  return {
    name: 'preload-main-package',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).flatMap((o) => (o.type === 'chunk' ? [o] : []));
        const main = chunks.find((c) => MAIN_PACKAGE.test(c.facadeModuleId ?? ''));
        if (!main) return;
        const entry = chunks.find((c) => c.isEntry);
        const loaded = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
        const scripts = [main.fileName, ...main.imports].filter((f) => !loaded.has(f));
        const sheets = new Set<string>();
        for (const c of chunks.filter((c) => c === main || scripts.includes(c.fileName))) {
          for (const f of c.viteMetadata?.importedCss ?? []) sheets.add(f);
        }
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          // fetched now, applied when the package asks for them: the splash is not held up
          ...[...sheets].map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ];
        return tags;
      },
    },
  };
}
