import { mergeRoutes } from '../router';
import { carRoutes } from './cars';
import { catalogueRoutes } from './catalogue';
import { detailRoutes } from './details';
import { followRoutes } from './follow';
import { meRoutes } from './me';
import { registerRoutes } from './register';
import { shareRoutes } from './share';
import { smsRoutes } from './sms';
import { storeRoutes } from './store';
import { subscribeRoutes } from './subscribe';
import { testingRoutes } from './testing';

/** Every API route by name; a new family is one more file and one more argument here. */
export const routes = mergeRoutes(
  registerRoutes,
  smsRoutes,
  meRoutes,
  testingRoutes,
  catalogueRoutes,
  carRoutes,
  shareRoutes,
  detailRoutes,
  followRoutes,
  storeRoutes,
  subscribeRoutes,
);
