import type { Database } from 'better-sqlite3';
import { migration as accounts } from './001-accounts';
import { migration as servicePlace } from './002-service-place';
import { migration as cars } from './003-cars';
import { migration as followsSubscriptions } from './004-follows-subscriptions';
import { migration as uploads } from './005-uploads';
import { migration as testingClaim } from './006-testing-claim';
import { migration as deals } from './007-deals';
import { migration as profiles } from './008-profiles';
import { migration as valuation } from './009-valuation';
import { migration as wallet } from './010-wallet';
import { migration as parts } from './011-parts';
import { migration as inspectionOrders } from './012-inspection-orders';
import { migration as offers } from './013-offers';
import { migration as inspectorDirectory } from './014-inspector-directory';
import { migration as offerOrders } from './015-offer-orders';
import { migration as promotion } from './016-promotion';

export interface Migration {
  version: number;
  name: string;
  up(db: Database): void;
  /**
   * The migration rebuilds tables that others refer to (SQLite changes a column's constraints
   * only so): it runs with foreign keys off, and every reference is checked before it commits.
   */
  rebuildsTables?: boolean;
}

/**
 * Append only, one file each: a data file records the last version it ran (PRAGMA user_version),
 * so a file's number never changes once it has shipped.
 */
export const migrations: readonly Migration[] = [
  accounts,
  servicePlace,
  cars,
  followsSubscriptions,
  uploads,
  testingClaim,
  deals,
  profiles,
  valuation,
  wallet,
  parts,
  inspectionOrders,
  offers,
  inspectorDirectory,
  offerOrders,
  promotion,
];
