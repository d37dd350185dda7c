import type { Database } from 'better-sqlite3';
import { defineRoutes, type RouteContext } from '../router';
import { CarStatus } from '../seed/cars';

/** What a numeric parameter holds: nothing, a number, or text that cannot be one. */
export type NumberParam = { kind: 'empty' } | { kind: 'number'; value: number } | { kind: 'text' };

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

export function readNumber(raw: string): NumberParam {
  const text = raw.trim();
  if (text === '') return { kind: 'empty' };
  return NUMBER.test(text) ? { kind: 'number', value: Number(text) } : { kind: 'text' };
}

/** An id that can name a row: a whole number from 1; anything else names nothing. */
export const isRowId = (n: number) => Number.isSafeInteger(n) && n > 0;

interface BrandEntry {
  id: number;
  brand_name: string;
  first_letter: string;
}

function brands(db: Database): BrandEntry[] {
  return db
    .prepare('SELECT id, brand_name, first_letter FROM brands ORDER BY first_letter, sort, id')
    .all() as BrandEntry[];
}

/** Answers the rows of a look-up by a parent id, or a refusal when the id is missing or not a number. */
function byParent(ctx: RouteContext, name: string, missing: string, rows: (id: number) => unknown[]) {
  const id = readNumber(ctx.param(name));
  if (id.kind !== 'number') return ctx.fail(missing, 1, []);
  return ctx.ok(isRowId(id.value) ? rows(id.value) : []);
}

export const catalogueRoutes = defineRoutes({
  'store.get_brand': { auth: 'public', handle: (ctx) => ctx.ok(brands(ctx.db)) },

  'store.get_brand2': {
    auth: 'public',
    handle: (ctx) => {
      const byInitial: Record<string, BrandEntry[]> = {};
      for (const b of brands(ctx.db)) (byInitial[b.first_letter] ??= []).push(b);
      return ctx.ok(byInitial);
    },
  },

  'store.get_car_series': {
    auth: 'public',
    handle: (ctx) =>
      byParent(ctx, 'brand_id', '请选择品牌', (id) =>
        ctx.db.prepare('SELECT series_id, series_name FROM series WHERE brand_id = ? ORDER BY sort, series_id').all(id),
      ),
  },

  'store.get_car_models': {
    auth: 'public',
    handle: (ctx) =>
      byParent(ctx, 'series_id', '请选择车系', (id) =>
        ctx.db
          .prepare(
            'SELECT car_id, car_name, model FROM models WHERE series_id = ? ORDER BY model_year DESC, car_id DESC',
          )
          .all(id),
      ),
  },

  'store.get_license': {
    auth: 'public',
    handle: (ctx) => {
      const pid = readNumber(ctx.param('pid'));
      if (pid.kind === 'text') return ctx.fail('请选择省份', 1, []);
      const parent = pid.kind === 'empty' ? 0 : pid.value;
      if (!Number.isSafeInteger(parent) || parent < 0) return ctx.ok([]);
      return ctx.ok(ctx.db.prepare('SELECT id, name FROM regions WHERE pid = ? ORDER BY id').all(parent));
    },
  },

  // the brands that have cars on sale, with how many
  'sale.index.carsbrand': {
    auth: 'public',
    handle: (ctx) =>
      ctx.ok(
        ctx.db
          .prepare(
            `SELECT b.id, b.brand_name, b.first_letter, COUNT(c.id) AS count
             FROM brands b JOIN cars c ON c.brand_id = b.id AND c.status = ?
             GROUP BY b.id ORDER BY b.first_letter, b.sort, b.id`,
          )
          .all(CarStatus.OnShelf),
      ),
  },
});
