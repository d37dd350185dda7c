import { buildUrl } from '@/runtime/url';
import type { RoutePath } from './route-paths';

/** The address of a registered screen with its query: a path that names no screen does not compile. */
export const routeUrl = (path: RoutePath, query?: Parameters<typeof buildUrl>[1]): string => buildUrl(path, query);
