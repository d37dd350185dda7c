/*
 * Stores the home banners and notices and reads back those with shown = 1, by sort and then id.
 */
import type { Database } from 'better-sqlite3';

export interface Banner {
  id: number;
  image: string;
  title: string;
  link: string;
}

/**
 * Neither link nor shown is set here, so both take their column defaults, and shown decides
 * whether shownBanners returns the new row.
 */
export function insertBanner(db: Database, image: string, title: string, sort: number): void {
  db.prepare('INSERT INTO banners (image, title, sort) VALUES (?, ?, ?)').run(image, title, sort);
}

export function insertNotice(db: Database, content: string, sort: number): void {
  db.prepare('INSERT INTO notices (content, sort) VALUES (?, ?)').run(content, sort);
}

export const shownBanners = (db: Database) =>
  db.prepare('SELECT id, image, title, link FROM banners WHERE shown = 1 ORDER BY sort, id').all() as Banner[];

export const shownNotices = (db: Database) =>
  db.prepare('SELECT id, content FROM notices WHERE shown = 1 ORDER BY sort, id').all() as {
    id: number;
    content: string;
  }[];
