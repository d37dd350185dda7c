// The rows of a seller's listing: its car row, its main pictures, and the catalogue and plate
// look-ups its checks need.
import type { Database } from 'better-sqlite3';
import type { ListingInput, PictureIn } from '../listings';
import { CarStatus } from '../../src/contract';
import type { Body } from '../seed/catalogue';

/**
 * The look-ups behind a brand, series and model choice. Each narrower row is searched under its
 * parent, so a series of another brand comes back undefined just like one that does not exist. The
 * two counts let a caller tell a choice that is missing from one that cannot be made because the
 * parent has no entries.
 */
export interface Catalogue {
  brand: { id: number; brand_name: string } | undefined;
  seriesOfBrand: number;
  series: { series_id: number } | undefined;
  modelsOfSeries: number;
  model: { car_id: number; car_name: string; model: string; model_year: number } | undefined;
}

/**
 * A null series leaves the model undefined and its count 0, even when a model id is given. The
 * model count goes by series id alone, so it can be above 0 while `series` is undefined because
 * the brand does not match.
 */
export function catalogueOf(db: Database, brand: number, series: number | null, model: number | null): Catalogue {
  const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T | undefined;
  // COUNT without GROUP BY gives one row even when nothing matches, so there is no undefined case
  // here.
  const count = (sql: string, arg: number) => (db.prepare(sql).get(arg) as { n: number }).n;
  return {
    brand: one('SELECT id, brand_name FROM brands WHERE id = ?', brand),
    seriesOfBrand: count('SELECT COUNT(*) AS n FROM series WHERE brand_id = ?', brand),
    series:
      series === null
        ? undefined
        : one('SELECT series_id FROM series WHERE series_id = ? AND brand_id = ?', series, brand),
    modelsOfSeries: series === null ? 0 : count('SELECT COUNT(*) AS n FROM models WHERE series_id = ?', series),
    model:
      model === null || series === null
        ? undefined
        : one(
            'SELECT car_id, car_name, model, model_year FROM models WHERE car_id = ? AND series_id = ?',
            model,
            series,
          ),
  };
}

/**
 * The name is matched exactly and only among the children of `pid`.
 */
export const regionNamed = (db: Database, pid: number, name: string) =>
  db.prepare('SELECT id FROM regions WHERE pid = ? AND name = ?').get(pid, name) as { id: number } | undefined;

/** A model of the catalogue by its brand's and series' names and model year. */
export const modelNamed = (db: Database, brand: string, series: string, year: number) =>
  db
    .prepare(
      `SELECT b.id AS brand_id, s.series_id, m.car_id, m.model, m.fuel, m.drive, m.gearbox, m.seats, s.body
       FROM models m JOIN series s ON s.series_id = m.series_id JOIN brands b ON b.id = s.brand_id
       WHERE b.brand_name = ? AND s.series_name = ? AND m.model_year = ?`,
    )
    .get(brand, series, year) as
    | {
        brand_id: number;
        series_id: number;
        car_id: number;
        model: string;
        fuel: string;
        drive: string;
        gearbox: number;
        seats: number;
        body: Body;
      }
    | undefined;

/** What the owner checks and the picture checks read of a listing. */
export interface OwnCar {
  id: number;
  uid: number;
  status: number;
  driving_license: string;
  maintenance_file: string;
  testing_file: string;
  letf_front: string;
}

/**
 * Found by id whoever owns the car; the caller has to compare `uid` itself.
 */
export const listingOwnerRow = (db: Database, id: number) =>
  db
    .prepare(
      'SELECT id, uid, status, driving_license, maintenance_file, testing_file, letf_front FROM cars WHERE id = ?',
    )
    .get(id) as OwnCar | undefined;

/**
 * `sort` is the place `writePictures` gave each picture; `id` settles ties.
 */
export const listingPictures = (db: Database, carId: number) =>
  db.prepare('SELECT id, url FROM car_pictures WHERE car_id = ? ORDER BY sort, id').all(carId) as {
    id: number;
    url: string;
  }[];

/** Every column of the car, with its brand's name. */
export const listingRow = (db: Database, carId: number) =>
  db
    .prepare('SELECT c.*, b.brand_name FROM cars c LEFT JOIN brands b ON b.id = c.brand_id WHERE c.id = ?')
    .get(carId) as Record<string, unknown> & { name: string; brand_name: string | null; synopsis: string };

/** Stores a new listing (status 1: off the shelf until its fee is paid); answers its id. */
export function insertListing(db: Database, uid: number, input: ListingInput, now: number): number {
  // The fixed fields come after the spread, so they win over fields of the same name in the input.
  const columns = { ...input.columns, uid, status: CarStatus.New, created_at: now, updated_at: now };
  // Identifiers cannot be bound, so these keys become SQL text and each must be a column of
  // `cars`; the values are bound by name.
  const names = Object.keys(columns);
  const id = Number(
    db.prepare(`INSERT INTO cars (${names.join(', ')}) VALUES (${names.map((n) => '@' + n).join(', ')})`).run(columns)
      .lastInsertRowid,
  );
  // The picture rows need the car's id, so they follow the insert.
  writePictures(db, id, input.pictures);
  return id;
}

export function updateListing(db: Database, carId: number, input: ListingInput, now: number): void {
  const columns = { ...input.columns, updated_at: now };
  const names = Object.keys(columns);
  // `id` comes last, so the WHERE clause uses `carId`.
  db.prepare(`UPDATE cars SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE id = @id`).run({
    ...columns,
    id: carId,
  });
  writePictures(db, carId, input.pictures);
}

/** Kept rows move to their new place, new ones are added, the rest are deleted. */
function writePictures(db: Database, carId: number, pictures: readonly PictureIn[]): void {
  const kept = pictures.flatMap((p) => (p.id === null ? [] : [p.id]));
  // With no kept ids the subquery is empty and every picture of the car goes. This runs before the
  // inserts, whose new ids are not in the list.
  db.prepare(`DELETE FROM car_pictures WHERE car_id = ? AND id NOT IN (SELECT value FROM json_each(?))`).run(
    carId,
    JSON.stringify(kept),
  );
  // Only the place changes, never the url; an id belonging to another car matches no row.
  const move = db.prepare('UPDATE car_pictures SET sort = ? WHERE id = ? AND car_id = ?');
  const add = db.prepare('INSERT INTO car_pictures (car_id, url, sort) VALUES (?, ?, ?)');
  // The array index becomes `sort`: ids 7, null, 5 put picture 7 at 0, a new row at 1 and picture
  // 5 at 2.
  pictures.forEach((p, sort) => (p.id === null ? add.run(carId, p.url, sort) : move.run(sort, p.id, carId)));
}
