import type { Database } from 'better-sqlite3';

/** A plate region: a province (pid 0) or one of its cities; ids are the national area codes. */
export interface Region {
  id: number;
  pid: number;
  name: string;
}

export function insertRegion(db: Database, r: Region): void {
  db.prepare('INSERT INTO regions (id, pid, name) VALUES (@id, @pid, @name)').run(r);
}

/** A province (`province`) or a city by id. */
export function regionById(db: Database, id: number, province: boolean): Region | undefined {
  return db
    .prepare(`SELECT id, pid, name FROM regions WHERE id = ? AND ${province ? 'pid = 0' : 'pid <> 0'}`)
    .get(id) as Region | undefined;
}

/** The region of a name, a province before a city of the same name. */
export function regionByName(db: Database, name: string): Region | undefined {
  return db.prepare('SELECT id, pid, name FROM regions WHERE name = ? ORDER BY pid LIMIT 1').get(name) as
    Region | undefined;
}

/** The province whose name starts with `short` ("浙江" for 浙江省). */
export function provinceStartingWith(db: Database, short: string): Region | undefined {
  return db
    .prepare('SELECT id, pid, name FROM regions WHERE pid = 0 AND substr(name, 1, ?) = ? LIMIT 1')
    .get(short.length, short) as Region | undefined;
}

export const regionName = (db: Database, id: number) =>
  db.prepare('SELECT name FROM regions WHERE id = ?').pluck().get(id) as string | undefined;

export function regionsUnder(db: Database, pid: number): Pick<Region, 'id' | 'name'>[] {
  return db.prepare('SELECT id, name FROM regions WHERE pid = ? ORDER BY id').all(pid) as Pick<Region, 'id' | 'name'>[];
}

export function allCities(db: Database): Region[] {
  return db.prepare('SELECT id, pid, name FROM regions WHERE pid <> 0 ORDER BY pid, id').all() as Region[];
}
