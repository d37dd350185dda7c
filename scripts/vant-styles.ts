import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
const VANT_ES = join(dirname(require.resolve('vant/package.json')), 'es');

const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g;

/** "CellGroup" → "cell-group"; "showConfirmDialog" → "dialog"; types and helpers without a sheet → null. */
export function vantStyleOf(name: string): string | null {
  const base = name.replace(/^(?:show|close)(?:Confirm|Loading|Success|Fail)?(?=[A-Z])/, '');
  const dir = base.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
  return existsSync(join(VANT_ES, dir, 'style', 'index.mjs')) ? `vant/es/${dir}/style/index` : null;
}

/** The style sheets of the Vant names a module imports. */
export function vantStyleImports(code: string): string[] {
  const sheets = new Set<string>();
  for (const m of code.matchAll(NAMED_IMPORT)) {
    for (const part of m[1]!.split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0]!
        .trim();
      if (!name || part.trim().startsWith('type ')) continue;
      const sheet = vantStyleOf(name);
      if (sheet) sheets.add(sheet);
    }
  }
  return [...sheets];
}

// The icon font's fallback points at a third-party host; the inline woff2 before it is all a browser needs.
const REMOTE_FONT = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\(["']woff["']\)/g;

/**
 * Each module gets the style sheets of the Vant components it imports instead of the whole sheet,
 * so the first screen carries only the styles it uses.
 */
export function vantStyles(): Plugin[] {
  return [
    {
      name: 'vant-styles:font',
      enforce: 'pre',
      transform(code, id) {
        if (!id.includes('/node_modules/vant/') || !id.endsWith('.css')) return null;
        const local = code.replace(REMOTE_FONT, '');
        return local === code ? null : { code: local, map: null };
      },
    },
    {
      // after the Vue compiler, so a view's script is plain JavaScript like any module
      name: 'vant-styles:imports',
      enforce: 'post',
      transform(code, id) {
        if (id.includes('/node_modules/') || !/\.(?:ts|vue)$/.test(id)) return null;
        const sheets = vantStyleImports(code);
        if (!sheets.length) return null;
        return { code: sheets.map((s) => `import '${s}';\n`).join('') + code, map: null };
      },
    },
  ];
}
