import type { Database } from 'better-sqlite3';

export function insertTip(db: Database, id: number, name: string, html: string): void {
  db.prepare('INSERT INTO tips (id, name, html) VALUES (?, ?, ?)').run(id, name, html);
}

/** The HTML of a server text, or undefined when there is none of that id. */
export const tipHtml = (db: Database, id: number) =>
  db.prepare('SELECT html FROM tips WHERE id = ?').pluck().get(id) as string | undefined;
