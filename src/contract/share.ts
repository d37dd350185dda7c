// Answers of the `share.*` routes.
import type { Num } from './codings';

/** `share.share_success`'s `data`: 1 when this opening earned the sharer a credit. */
export interface ShareCredit {
  credited: 0 | 1;
}

/** One city of `share.get_city_all`. */
export interface CityEntry {
  id?: Num;
  pid?: Num;
  name: string;
}
