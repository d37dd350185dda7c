/*
 * Gives every user a service place: an address text, empty by default, and two coordinates that
 * may be NULL.
 */
import type { Migration } from './index';

export const migration: Migration = {
  version: 2,
  name: "the inspector's service place",
  up: (db) =>
    db.exec(`
      ALTER TABLE users ADD COLUMN work_address TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN work_address_x REAL;
      ALTER TABLE users ADD COLUMN work_address_y REAL;
    `),
};
