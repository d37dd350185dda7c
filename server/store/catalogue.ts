/*
 * Reads and fills the brands, series and models tables, which hang together through brand_id and
 * series_id. Lookups go from the top down: a brand's id gives its series, a series_id gives its
 * models, and catalogueModels joins the three levels at once. Inserts follow the same order, since
 * a series needs the id insertBrand returns and a model needs the one insertSeries returns.
 */
import { CarStatus } from '../../src/contract';
import type { Database } from 'better-sqlite3';
import { marks } from '../sql';

export interface BrandEntry {
  id: number;
  brand_name: string;
  first_letter: string;
}

export function brands(db: Database): BrandEntry[] {
  return db
    .prepare('SELECT id, brand_name, first_letter FROM brands ORDER BY first_letter, sort, id')
    .all() as BrandEntry[];
}

export const brandExists = (db: Database, id: number) =>
  db.prepare('SELECT 1 FROM brands WHERE id = ?').get(id) !== undefined;

/** The ids of the brands named, in id order. */
export function brandIdsNamed(db: Database, names: readonly string[]): number[] {
  // A name without a brand adds nothing and a repeated name still gives its id once, so the result
  // can't be matched to `names` by position.
  if (names.length === 0) return [];
  return db
    .prepare(`SELECT id FROM brands WHERE brand_name IN (${marks(names.length)}) ORDER BY id`)
    .pluck()
    .all(...names) as number[];
}

/**
 * An id without a brand has no entry in the map, so callers must handle undefined.
 */
export function brandNames(db: Database, ids: readonly number[]): Map<number, string> {
  if (ids.length === 0) return new Map();
  const rows = db.prepare(`SELECT id, brand_name FROM brands WHERE id IN (${marks(ids.length)})`).all(...ids) as {
    id: number;
    brand_name: string;
  }[];
  return new Map(rows.map((b) => [b.id, b.brand_name]));
}

export function seriesOfBrand(db: Database, brandId: number) {
  return db
    .prepare('SELECT series_id, series_name FROM series WHERE brand_id = ? ORDER BY sort, series_id')
    .all(brandId) as { series_id: number; series_name: string }[];
}

export const seriesName = (db: Database, id: number) =>
  db.prepare('SELECT series_name FROM series WHERE series_id = ?').pluck().get(id) as string | undefined;

/**
 * The car_id here is the key of a catalogue model, not the id of a row in cars.
 */
export function modelsOfSeries(db: Database, seriesId: number) {
  return db
    .prepare('SELECT car_id, car_name, model FROM models WHERE series_id = ? ORDER BY model_year DESC, car_id DESC')
    .all(seriesId) as { car_id: number; car_name: string; model: string }[];
}

/** The brands that have cars on the shelf, with how many. */
export function brandsOnSale(db: Database) {
  // The inner join drops brands with no car on the shelf, so count is at least 1: a brand with
  // three cars on the shelf and two off it gives 3. Cars whose brand_id is null are counted
  // nowhere.
  return db
    .prepare(
      `SELECT b.id, b.brand_name, b.first_letter, COUNT(c.id) AS count
       FROM brands b JOIN cars c ON c.brand_id = b.id AND c.status = ?
       GROUP BY b.id ORDER BY b.first_letter, b.sort, b.id`,
    )
    .all(CarStatus.OnShelf) as (BrandEntry & { count: number })[];
}

/** One catalogue model with its series and brand, as a listing copies it. */
export interface CatalogueModelRow {
  brand_id: number;
  brand_name: string;
  series_id: number;
  series_name: string;
  body: string;
  car_id: number;
  car_name: string;
  model: string;
  model_year: number;
  fuel: string;
  engine: string;
  gearbox: number;
  drive: string;
  seats: number;
  guide_price: number;
}

/**
 * Inner joins again: a model whose series or brand row is gone is left out.
 */
export function catalogueModels(db: Database): CatalogueModelRow[] {
  return db
    .prepare(
      `SELECT b.id AS brand_id, b.brand_name, s.series_id, s.series_name, s.body, m.car_id, m.car_name, m.model,
              m.model_year, m.fuel, m.engine, m.gearbox, m.drive, m.seats, m.guide_price
       FROM models m JOIN series s ON s.series_id = m.series_id JOIN brands b ON b.id = s.brand_id
       ORDER BY m.car_id`,
    )
    .all() as CatalogueModelRow[];
}

export const insertBrand = (db: Database, name: string, letter: string, sort: number) =>
  Number(
    db.prepare('INSERT INTO brands (brand_name, first_letter, sort) VALUES (?, ?, ?)').run(name, letter, sort)
      .lastInsertRowid,
  );

export const insertSeries = (db: Database, brandId: number, name: string, body: string, sort: number) =>
  Number(
    db
      .prepare('INSERT INTO series (brand_id, series_name, body, sort) VALUES (?, ?, ?, ?)')
      .run(brandId, name, body, sort).lastInsertRowid,
  );

export type NewModel = Omit<CatalogueModelRow, 'brand_id' | 'brand_name' | 'series_name' | 'body' | 'car_id'>;

export function insertModel(db: Database, m: NewModel): void {
  // The names after @ are read from the keys of `m`, and better-sqlite3 throws when one is
  // missing, so a new column must go into both lists and the type.
  db.prepare(
    `INSERT INTO models (series_id, car_name, model, model_year, fuel, engine, gearbox, drive, seats, guide_price)
     VALUES (@series_id, @car_name, @model, @model_year, @fuel, @engine, @gearbox, @drive, @seats, @guide_price)`,
  ).run(m);
}
