// The `part.*` routes; with a car, `get_car_type` gives the deposit screen its facts.
import type { Num } from '@/contract';
import { call, type RouteCaller } from './call';

/** `part.index.get_car_type` with a car: its deposit (元) and its record. */
export const getDepositFacts = (api: RouteCaller, id: Num) => call(api, 'part.index.get_car_type', { id });
