/*
 * Copies the route's path and quit into reactive state once.
 */
import { reactive } from 'vue';
import type { AppCtx } from '@/screen/context';

export function createUnderConstruction(ctx: AppCtx) {
  return { state: reactive({ path: ctx.route.path, quit: ctx.route.quit }) };
}
