// What every call carries. Kept apart from the codings, so the app's entry takes only this.

/** Every call names this module in `m`. */
export const MODULE = 'kelvo_market';
