import { mergeRoutes } from '../router';
import { homeRoutes } from './home';
import { inspectorRoutes } from './inspector';
import { inspectorDirectoryRoutes } from './inspector-directory';
import { inspectorReviewRoutes } from './inspector-reviews';
import { ledgerRoutes } from './ledger';
import { meRoutes } from './me';
import { partRoutes } from './part';
import { promotionRoutes } from './promotion';
import { offerRoutes } from './offers';
import { registerRoutes } from './register';
import { saleRoutes } from './sale';
import { saleValuationRoutes } from './sale.valuation';
import { shareRoutes } from './share';
import { smsRoutes } from './sms';
import { stockRoutes } from './stock';
import { storeRoutes } from './store';
import { storeLookupRoutes } from './store.lookups';
import { storeValuationRoutes } from './store.valuation';
import { storeIdentifyRoutes } from './store.identify';
import { subscribeRoutes } from './subscribe';
import { walletRoutes } from './wallet';

/**
 * Every API route by name. A file per route family (the first part of the name; `testing.*` is the
 * inspector's); a new family is one more file and one more argument here.
 */
export const routes = mergeRoutes(
  registerRoutes,
  smsRoutes,
  meRoutes,
  inspectorRoutes,
  inspectorDirectoryRoutes,
  inspectorReviewRoutes,
  homeRoutes,
  saleRoutes,
  storeRoutes,
  shareRoutes,
  subscribeRoutes,
  partRoutes,
  saleValuationRoutes,
  storeValuationRoutes,
  storeLookupRoutes,
  walletRoutes,
  offerRoutes,
  stockRoutes,
  storeIdentifyRoutes,
  promotionRoutes,
  ledgerRoutes,
);
