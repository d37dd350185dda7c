/*
 * The name is the primary key, so a stored file has one owner; deleting the account removes the
 * row, not the file.
 */
import type { Migration } from './index';

export const migration: Migration = {
  version: 5,
  name: 'who sent each upload',
  up: (db) =>
    db.exec(`
      -- name is the stored file name (the last part of /uploads/<name>); uid the account that sent it
      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        uid INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX uploads_owner ON uploads(uid);
    `),
};
