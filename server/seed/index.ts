/*
 * Lists the steps that fill a database with its basic and demo data, in the order they depend on
 * one another. Each step receives the open database and a shared context of time and settings, and
 * writes through the stores. Accounts come before the cars and deals that look them up by phone,
 * and the catalogue before the demo listings, which throw when their model is not found. Inspector
 * reviews come last because they read orders, report authors and directory accounts written by
 * earlier steps. Put a new step after everything it reads.
 */
import type { Database } from 'better-sqlite3';
import type { Settings } from '../config';
import { hashPasswordSync } from '../passwords';
import { insertAccount } from '../store/accounts';
import { insertTip } from '../store/tips';
import { DEMO_ACCOUNTS } from './accounts';
import { seedDemoCars } from './cars';
import { seedCatalogue } from './catalogue';
import { seedCarDetails } from './details';
import { seedHomeFeed } from './home';
import { seedInspectorReviews } from './inspector-reviews';
import { seedInspectors } from './inspectors';
import { seedDemoListings } from './listings';
import { seedOrders } from './orders';
import { seedAccountProfiles, seedPaperSamples } from './profiles';
import { seedInspectionOrders } from './inspection-orders';
import { seedDemoOffers } from './offers';
import { seedRegions } from './regions';
import { seedReports } from './reports';
import { TIPS } from './tips';
import { seedValuation } from './valuation';
import { seedWallet } from './wallet';
import { seedParts } from './parts';
import { seedPromotion } from './promotion';

/**
 * One `now` is handed to the steps that date their rows, so times given as offsets from it keep
 * their distance across steps.
 */
export interface SeedContext {
  now: number;
  settings: Settings;
}

/**
 * Names are unique within the list. The work is synchronous, as better-sqlite3 is, so `run` has
 * finished writing when it returns, and an error thrown inside it reaches the caller.
 */
export interface Seed {
  name: string;
  run(db: Database, ctx: SeedContext): void;
}

// scrypt is slow on purpose; a process that creates several fresh databases (the tests) hashes
// each demo account's password once
const demoHashes = new Map<string, string>();
/**
 * The phone is part of the key, so accounts sharing one demo password still get a hash each, and
 * another password makes a new entry instead of returning the old hash.
 */
function demoHash(phone: string, password: string): string {
  const key = `${phone}\n${password}`;
  let hash = demoHashes.get(key);
  // Assigns `hash` while storing it, so the return below has a value on the first call as well.
  if (!hash) demoHashes.set(key, (hash = hashPasswordSync(password)));
  return hash;
}

/** Each seed runs once per data file, so later seeds also reach files made before them. */
export const seeds: readonly Seed[] = [
  {
    name: 'tips',
    run: (db) => {
      for (const t of TIPS) insertTip(db, t.id, t.name, t.html);
    },
  },
  {
    name: 'demo-accounts',
    run: (db, { now, settings }) => {
      for (const demo of DEMO_ACCOUNTS) {
        // `label` is taken out here because everything left in `fields` is passed on to
        // insertAccount.
        const { label: _label, ...fields } = demo;
        // The hash stands after the spread, so it would win over a field of the same name in the
        // demo data.
        insertAccount(db, { ...fields, password_hash: demoHash(demo.phone, settings.demoPassword) }, now);
      }
    },
  },
  { name: 'plate-regions', run: (db) => seedRegions(db) },
  { name: 'car-catalogue', run: (db) => seedCatalogue(db) },
  { name: 'demo-cars', run: (db, ctx) => seedDemoCars(db, ctx) },
  { name: 'home-feed', run: (db) => seedHomeFeed(db) },
  { name: 'inspection-reports', run: (db) => seedReports(db) },
  { name: 'car-details', run: (db, ctx) => seedCarDetails(db, ctx) },
  { name: 'demo-listings', run: (db, ctx) => seedDemoListings(db, ctx) },
  { name: 'demo-orders', run: (db, ctx) => seedOrders(db, ctx) },
  { name: 'paper-samples', run: (db) => seedPaperSamples(db) },
  { name: 'account-profiles', run: (db, ctx) => seedAccountProfiles(db, ctx.now) },
  { name: 'valuation-data', run: (db) => seedValuation(db) },
  { name: 'wallet', run: (db, ctx) => seedWallet(db, ctx) },
  { name: 'parts', run: (db, ctx) => seedParts(db, ctx) },
  { name: 'inspection-orders', run: (db, ctx) => seedInspectionOrders(db, ctx) },
  { name: 'demo-offers', run: (db, ctx) => seedDemoOffers(db, ctx) },
  { name: 'inspector-directory', run: (db, ctx) => seedInspectors(db, ctx.now, ctx.settings.seedCopies) },
  { name: 'promotion', run: (db, ctx) => seedPromotion(db, ctx.now, ctx.settings.seedCopies) },
  { name: 'inspector-reviews', run: (db, ctx) => seedInspectorReviews(db, ctx) },
];
