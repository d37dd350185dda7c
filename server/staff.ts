// Staff actions on the data file, the back office's work in tests and demos:
//   npm run staff -- <verb> <args>      (DB_FILE / DATA_DIR as for the server)
import { pathToFileURL } from 'node:url';
import type { Database } from 'better-sqlite3';
import { CarStatus } from '../src/contract';
import { configFromEnv } from './config';
import { openDatabase } from './db';
import { readId } from './params';
import { findCar, setCarStatus } from './store/cars';
import { moveOrder, type MoveName } from './store/orders';
import { decideWithdrawal } from './store/wallet';
import { movePartOrder, PartStatus } from './store/parts';
import { yuanToFen } from './money';
import { decideCommissionWithdrawal } from './store/promotion';

/**
 * One command of the table below. run is called inside a transaction by runStaff, so throwing
 * undoes whatever it has written so far.
 */
export interface StaffVerb {
  /** The arguments as the usage line shows them. */
  args: string;
  about: string;
  /** Answers the line to print; a StaffRefusal says why nothing was done. */
  run(db: Database, args: readonly string[], now: number): string;
}

/**
 * An expected refusal, whose message is meant for the person at the terminal. runStaff turns it
 * into ok: false; other errors pass through it unchanged.
 */
export class StaffRefusal extends Error {}

/**
 * A malformed id and an id without a car end in the same refusal, which quotes the argument as
 * typed, or "(none)" when it was left out.
 */
function carOf(db: Database, arg: string | undefined) {
  const id = readId(arg ?? '');
  const car = id === null ? undefined : findCar(db, id);
  if (!car) throw new StaffRefusal(`no car with id ${arg ?? '(none)'}`);
  return car;
}

/** A staff move of one order; the order's table refuses a move from its present state. */
function orderMove(db: Database, arg: string | undefined, name: MoveName, now: number): string {
  const id = readId(arg ?? '');
  if (id === null) throw new StaffRefusal(`no order with id ${arg ?? '(none)'}`);
  const moved = moveOrder(db, id, name, null, now);
  // moveOrder reports a refused move in its result instead of throwing; throwing here is what
  // rolls the transaction back.
  if (!moved.ok) throw new StaffRefusal(`order ${id}: ${moved.message}`);
  return `order ${id} is in status ${moved.order.status}`;
}

/**
 * Maps the winner's word on the command line to the order move: buyer leads to status 8, seller to
 * status 9. Other words are refused by the verb.
 */
const ARBITRATION: ReadonlyMap<string, MoveName> = new Map<string, MoveName>([
  ['buyer', 'arbitrateBuyer'],
  ['seller', 'arbitrateSeller'],
]);

/** The staff's decision on a pending withdrawal. */
function withdrawalDecision(db: Database, arg: string | undefined, approve: boolean, now: number): string {
  const id = readId(arg ?? '');
  if (id === null) throw new StaffRefusal(`no withdrawal with id ${arg ?? '(none)'}`);
  const decided = decideWithdrawal(db, id, approve, now);
  // A string is the reason for a refusal; otherwise the result is the decided withdrawal, whose
  // status is printed.
  if (typeof decided === 'string') throw new StaffRefusal(decided);
  return `withdrawal ${id} is ${decided.status}`;
}

/** The staff's decision on a commission withdrawal under review. */
function commissionDecision(db: Database, arg: string | undefined, pay: boolean, now: number): string {
  const id = readId(arg ?? '');
  if (id === null) throw new StaffRefusal(`no commission withdrawal with id ${arg ?? '(none)'}`);
  // Here the result is the other way round from moveOrder: a text means refused, and an empty
  // result means the decision was made.
  const refused = decideCommissionWithdrawal(db, id, pay, now);
  if (refused) throw new StaffRefusal(refused);
  // The status in this line follows from pay and is not read back, so it has to be kept in step
  // with what decideCommissionWithdrawal stores.
  return `commission withdrawal ${id} is ${pay ? 'paid (status 1)' : 'refused (status 2)'}`;
}

/**
 * Checks only that the argument reads as an id; whether the order can move is found out later by
 * movePartOrder.
 */
function partOrderId(arg: string | undefined): number {
  const id = readId(arg ?? '');
  if (id === null) throw new StaffRefusal(`no part order with id ${arg ?? '(none)'}`);
  return id;
}

/** The verbs by name; later work adds its own here. */
export const STAFF_VERBS: ReadonlyMap<string, StaffVerb> = new Map<string, StaffVerb>([
  [
    'shelve',
    {
      args: '<car id>',
      about: 'puts a car on the shelf (status 3), so lists and details show it',
      run(db, [arg], now) {
        const car = carOf(db, arg);
        if (car.status === CarStatus.OnShelf) return `car ${car.id} is on the shelf already`;
        setCarStatus(db, car.id, CarStatus.OnShelf, now);
        // car was read before the update, so car.status is still the old status and the line shows
        // both ends of the change.
        return `car ${car.id} is on the shelf (status ${car.status} → ${CarStatus.OnShelf})`;
      },
    },
  ],
  [
    'order-dispute',
    {
      args: '<order id>',
      about: 'marks an order waiting for receipt as disputed (1 → 3)',
      run: (db, [arg], now) => orderMove(db, arg, 'dispute', now),
    },
  ],
  [
    'order-refund',
    {
      args: '<order id>',
      about: 'finishes a refund the seller agreed to and pays the deposit back, if the order holds one (4 → 7)',
      run: (db, [arg], now) => orderMove(db, arg, 'refundDone', now),
    },
  ],
  [
    'order-arbitrate',
    {
      args: '<order id> buyer|seller',
      about: 'decides an arbitration: the deposit, if any, back to the buyer (6 → 8) or to the seller (6 → 9)',
      run(db, [arg, side], now) {
        // The winner is checked before the order id, so a missing or misspelt side is reported
        // first, even when the id is wrong as well.
        const name = side === undefined ? undefined : ARBITRATION.get(side);
        if (!name) throw new StaffRefusal('say who wins: buyer or seller');
        return orderMove(db, arg, name, now);
      },
    },
  ],
  [
    'withdrawal-approve',
    {
      args: '<withdrawal id>',
      about: 'pays out a pending withdrawal',
      run: (db, [arg], now) => withdrawalDecision(db, arg, true, now),
    },
  ],
  [
    'withdrawal-reject',
    {
      args: '<withdrawal id>',
      about: 'refuses a pending withdrawal and gives the amount back to the balance',
      run: (db, [arg], now) => withdrawalDecision(db, arg, false, now),
    },
  ],
  [
    'part-quote',
    {
      args: '<part order id> <price>',
      about: 'quotes a part request its price in 元 (1 → 2)',
      run(db, [arg, price], now) {
        const id = partOrderId(arg);
        // The price is typed in 元 and stored in 分, so 680.50 becomes 68050. A missing price is
        // read as empty text; unreadable, zero and negative amounts are refused.
        const fen = yuanToFen(price ?? '');
        if (fen === null || fen <= 0) throw new StaffRefusal('give the price in 元, like 680 or 680.50');
        // The order moves only from quoting to unpaid, and the price is handed over in the same
        // call as the status. Quoting the same order a second time is therefore refused.
        if (!movePartOrder(db, id, PartStatus.quoting, PartStatus.unpaid, now, { price_fen: fen }))
          throw new StaffRefusal(`part order ${id} is not awaiting a quote`);
        return `part order ${id} is quoted at ${price ?? ''} 元 (status 2)`;
      },
    },
  ],
  [
    'part-ship',
    {
      args: '<part order id> <carrier> <waybill>',
      about: 'ships a paid part order (3 → 4)',
      run(db, [arg, carrier, waybill], now) {
        const id = partOrderId(arg);
        // Blank text counts as missing. Arguments beyond the third are ignored, so a carrier name
        // with a space must be quoted: Blue Post 123 without quotes would store "Blue" as carrier
        // and "Post" as waybill.
        if (!carrier?.trim() || !waybill?.trim()) throw new StaffRefusal('give the carrier and the waybill number');
        const more = { express_name: carrier.trim(), waybill_sn: waybill.trim() };
        if (!movePartOrder(db, id, PartStatus.paid, PartStatus.shipped, now, more))
          throw new StaffRefusal(`part order ${id} is not paid and waiting for shipment`);
        return `part order ${id} is shipped (status 4)`;
      },
    },
  ],
  [
    'commission-pay',
    {
      args: '<withdrawal id>',
      about: 'pays out a commission withdrawal under review (0 → 1)',
      run: (db, [arg], now) => commissionDecision(db, arg, true, now),
    },
  ],
  [
    'commission-refuse',
    {
      args: '<withdrawal id>',
      about: 'refuses a commission withdrawal under review; its amount is withdrawable again (0 → 2)',
      run: (db, [arg], now) => commissionDecision(db, arg, false, now),
    },
  ],
]);

export function usage(): string {
  // Lines follow the insertion order of the map. "shelve <car id>" has 15 characters and is padded
  // to 24; a longer entry is not cut, its description just starts further right.
  const lines = [...STAFF_VERBS].map(([name, v]) => `  ${`${name} ${v.args}`.padEnd(24)} ${v.about}`);
  return ['usage: npm run staff -- <verb> <args>', ...lines].join('\n');
}

/** Runs one staff command; `ok` false for an unknown verb or a refusal. */
export function runStaff(db: Database, argv: readonly string[], now: number): { ok: boolean; out: string } {
  const [name, ...args] = argv;
  const verb = name === undefined ? undefined : STAFF_VERBS.get(name);
  // No verb and an unknown verb both get the usage text, before a transaction is opened.
  if (!verb) return { ok: false, out: usage() };
  try {
    // better-sqlite3 commits when the callback returns and rolls back when it throws, so a verb
    // takes effect as a whole or not at all. The callback must stay synchronous.
    return { ok: true, out: db.transaction(() => verb.run(db, args, now))() };
  } catch (err) {
    if (err instanceof StaffRefusal) return { ok: false, out: err.message };
    throw err;
  }
}

// True only when this module is the script Node was started with. Importing runStaff, as the tests
// do, must not open a database or set the exit code. The path is turned into a file URL because
// import.meta.url is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const config = configFromEnv();
  const db = openDatabase(config.dbFile, { now: Date.now(), settings: config.settings });
  const { ok, out } = runStaff(db, process.argv.slice(2), Date.now());
  db.close();
  (ok ? console.log : console.error)(out);
  // Setting exitCode instead of calling process.exit lets pending output be written before the
  // process ends.
  process.exitCode = ok ? 0 : 1;
}
