import { describe, expect, it } from 'vitest';
import { ROUTE_PATHS } from '@/screen/route-paths';
import UnderConstruction from './UnderConstruction.vue';
import { loadScreen } from './screens';

// Every file of the screen packages, tests and the package files aside.
const FILES = Object.keys(
  import.meta.glob([
    '/src/pages*/**/*.{ts,vue}',
    '!/src/pages*/screens.ts',
    '!/src/**/*.test.ts',
    '!/src/**/*.spec.ts',
  ]),
).map((f) => f.replace(/^\/src\//, ''));

const registered = new Set<string>(ROUTE_PATHS);
/** The route a file belongs to: its folder, named twice ("pages/home/carDetails/carDetails"). */
const routeOf = (file: string) => {
  const dir = file.slice(0, file.lastIndexOf('/'));
  return `${dir}/${dir.slice(dir.lastIndexOf('/') + 1)}`;
};
const built = [...new Set(FILES.map(routeOf))].sort();

describe('screen files', () => {
  it('finds the screen packages', () => {
    expect(built).toContain('pages/home/carDetails/carDetails');
    expect(built.length).toBeGreaterThan(20);
  });

  it('lie in the folder of a registered route, named after it', () => {
    expect(built.filter((route) => !registered.has(route))).toEqual([]);
  });

  it('give every screen folder its model and its view', () => {
    const have = new Set(FILES);
    const missing = built.flatMap((route) => [`${route}.ts`, `${route}.vue`].filter((f) => !have.has(f)));
    expect(missing).toEqual([]);
  });

  it('load as the screen, not the placeholder', async () => {
    const placeholders: string[] = [];
    for (const route of built) if ((await loadScreen(route)).view === UnderConstruction) placeholders.push(route);
    expect(placeholders).toEqual([]);
    // loads every screen module: seconds under a full parallel run
  }, 20_000);
});
