/*
 * Tracks an inspection from the hall to the finished report in one row per order, and adds the
 * sold mark and certificate pictures to cars. The constraints tie the state to the inspector and
 * limit how many orders a car can have open.
 */
import type { Migration } from './index';

/**
 * The CHECK compares two truth values. State 1 with no inspector gives 1 = 1, and state 2 with
 * inspector 9 gives 0 = 0; state 1 with inspector 9 gives 1 = 0 and is refused. Accepting an order
 * must therefore set state and inspector_uid in the same UPDATE.
 */
export const migration: Migration = {
  version: 12,
  name: 'inspection orders, sold mark, certificate pictures',
  // Orders in state 4 fall outside the partial unique index, so a car can be inspected again after
  // handing in.
  up: (db) =>
    db.exec(`
      -- state 1 offered (in the hall), 2 accepted, 3 started, 4 handed in. dispatcher_uid is NULL
      -- for the marketplace's own cars; inspector_uid is NULL while the order is offered.
      CREATE TABLE inspection_orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        car_id INTEGER NOT NULL REFERENCES cars(id) ON DELETE CASCADE,
        dispatcher_uid INTEGER REFERENCES users(id) ON DELETE SET NULL,
        inspector_uid INTEGER REFERENCES users(id) ON DELETE SET NULL,
        state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (1, 2, 3, 4)),
        testing_time TEXT NOT NULL,
        is_leave INTEGER NOT NULL DEFAULT 0 CHECK (is_leave IN (0, 1)),
        leave_time TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        CHECK ((state = 1) = (inspector_uid IS NULL))
      );
      -- one open order per car
      CREATE UNIQUE INDEX inspection_orders_open ON inspection_orders(car_id) WHERE state < 4;
      CREATE INDEX inspection_orders_car ON inspection_orders(car_id, id);
      CREATE INDEX inspection_orders_hall ON inspection_orders(state, id);
      CREATE INDEX inspection_orders_inspector ON inspection_orders(inspector_uid, id);
      CREATE INDEX inspection_orders_dispatcher ON inspection_orders(dispatcher_uid, id);

      -- set when the car's deal closes
      ALTER TABLE cars ADD COLUMN is_sold INTEGER NOT NULL DEFAULT 0 CHECK (is_sold IN (0, 1));
      ALTER TABLE cars ADD COLUMN pilot_file TEXT NOT NULL DEFAULT '';
      ALTER TABLE cars ADD COLUMN pilot_file2 TEXT NOT NULL DEFAULT '';
      ALTER TABLE cars ADD COLUMN car_register_file TEXT NOT NULL DEFAULT '';
      ALTER TABLE cars ADD COLUMN car_register_file2 TEXT NOT NULL DEFAULT '';
    `),
};
