/*
 * Scans the raw text of the views and style sheets for colour literals and fails when one occurs
 * in two or more files. The palette sheet itself is left out of the scan.
 */
import { describe, expect, it } from 'vitest';

const SHEETS = import.meta.glob<string>(['/src/**/*.vue', '/src/**/*.css', '!/src/app/theme.css'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
const COLOUR = /#[0-9a-f]{8}\b|#[0-9a-f]{6}\b|#[0-9a-f]{3}\b|rgba?\([^)]*\)/gi;

/**
 * Brings spellings together: `#FFF` becomes `#ffffff`, and `rgba(0, 0, 0, .5)` loses its spaces.
 */
function norm(c: string): string {
  const v = c.toLowerCase().replace(/\s+/g, '');
  return /^#[0-9a-f]{3}$/.test(v) ? '#' + [...v.slice(1)].map((d) => d + d).join('') : v;
}

describe('the palette', () => {
  it('holds every colour that more than one view or sheet uses', () => {
    const users = new Map<string, Set<string>>();
    for (const [file, text] of Object.entries(SHEETS)) {
      for (const m of text.matchAll(COLOUR)) users.set(norm(m[0]), (users.get(norm(m[0])) ?? new Set()).add(file));
    }
    // Guards against a glob that matches nothing, which would let the check below pass emptily.
    expect(Object.keys(SHEETS).length).toBeGreaterThan(40);
    const repeated = [...users]
      .filter(([, files]) => files.size > 1)
      .map(([c, files]) => `${c}: ${[...files].join(', ')}`);
    expect(repeated).toEqual([]);
  });
});
