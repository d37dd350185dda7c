import { amountCents, yuanToFen } from './money';

/** What a numeric parameter holds: nothing, a number, or text that cannot be one. */
export type NumberParam = { kind: 'empty' } | { kind: 'number'; value: number } | { kind: 'text' };

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

export function readNumber(raw: string): NumberParam {
  const text = raw.trim();
  if (text === '') return { kind: 'empty' };
  return NUMBER.test(text) ? { kind: 'number', value: Number(text) } : { kind: 'text' };
}

/** An id that can name a row: a whole number from 1; anything else names nothing. */
export const isRowId = (n: number) => Number.isSafeInteger(n) && n > 0;

/** A row id from an untrusted parameter, or null. */
export function readId(raw: string): number | null {
  const n = readNumber(raw);
  return n.kind === 'number' && isRowId(n.value) ? n.value : null;
}

/** A parameter the route cannot take; answered as errno 1 with the message, which names the field. */
export class ParamRefusal extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

/** Form values, one a name (the body winning over the query), and every value of each name. */
export interface FormParams {
  values: Readonly<Record<string, string>>;
  lists: Readonly<Record<string, readonly string[]>>;
}

/** Records without a prototype, so names like "__proto__" stay plain keys. */
export function paramsFrom(...sources: URLSearchParams[]): FormParams {
  const values = Object.create(null) as Record<string, string>;
  const lists = Object.create(null) as Record<string, string[]>;
  for (const source of sources) {
    const seen = new Set<string>();
    for (const [k, v] of source) {
      values[k] = v;
      // a later source replaces a name's values as it replaces its value
      if (!seen.has(k)) lists[k] = [];
      seen.add(k);
      lists[k]!.push(v);
    }
  }
  return { values, lists };
}

export interface TextRule {
  /** The field as the refusal names it. */
  label: string;
  max?: number;
  required?: boolean;
}

export interface NumberRule {
  label: string;
  min?: number;
  max?: number;
  integer?: boolean;
  /** Decimal places allowed. */
  places?: number;
}

const LIST_MAX = 50;

/** Reads one route's parameters; each reader throws a ParamRefusal naming the field. */
export class Params {
  constructor(private readonly form: FormParams) {}

  has(name: string): boolean {
    return Object.hasOwn(this.form.values, name);
  }

  /** The value as sent, or "" when absent. */
  raw(name: string): string {
    return this.has(name) ? this.form.values[name]! : '';
  }

  refuse(name: string, message: string): never {
    throw new ParamRefusal(name, message);
  }

  /** Trimmed text; "" when absent unless required. */
  text(name: string, rule: TextRule): string {
    const text = this.raw(name).trim();
    if (rule.required && text === '') this.refuse(name, `请填写${rule.label}`);
    if (rule.max !== undefined && [...text].length > rule.max)
      this.refuse(name, `${rule.label}不能超过${rule.max}个字`);
    return text;
  }

  /** A number within the rule; null when absent. */
  number(name: string, rule: NumberRule): number | null {
    const n = readNumber(this.raw(name));
    if (n.kind === 'empty') return null;
    const v = n.kind === 'number' ? n.value : NaN;
    const places = rule.integer ? 0 : rule.places;
    // places are counted in the text: 4.6 * 100 is not a whole number in binary floating point
    const fraction = /\.(\d*)$/.exec(this.raw(name).trim())?.[1] ?? '';
    const fits =
      Number.isFinite(v) &&
      (rule.min === undefined || v >= rule.min) &&
      (rule.max === undefined || v <= rule.max) &&
      (places === undefined || fraction.replace(/0+$/, '').length <= places);
    if (!fits) this.refuse(name, `${rule.label}有误`);
    return v;
  }

  /** A number of any size, for codes that name nothing when out of range; text is refused. */
  code(name: string, label = `参数 ${name} `): number | null {
    const n = readNumber(this.raw(name));
    if (n.kind === 'text') this.refuse(name, `${label}应为数字`);
    return n.kind === 'number' ? n.value : null;
  }

  /** A row id; null when absent; anything that cannot name a row is refused. */
  id(name: string, label: string): number | null {
    const n = readNumber(this.raw(name));
    if (n.kind === 'empty') return null;
    if (n.kind !== 'number' || !isRowId(n.value)) this.refuse(name, `${label}有误`);
    return n.value;
  }

  /** A page number from 1 (1 when absent); null for a page past `last` or not whole, which has no rows. */
  page(name: string, last: number): number | null {
    const n = this.code(name);
    const page = n ?? 1;
    return Number.isInteger(page) && page >= 1 && page <= last ? page : null;
  }

  /** A yuan amount ("12", "12.5") in fen; null when absent. */
  fen(name: string, label: string): number | null {
    const text = this.raw(name).trim();
    if (text === '') return null;
    const fen = yuanToFen(text);
    if (fen === null) this.refuse(name, `${label}有误`);
    return fen;
  }

  /**
   * A required positive amount of at most two places under the cap, in hundredths of its unit
   * (万 or 元); anything else is refused with the field's name.
   */
  amount(name: string, label: string): number {
    const cents = amountCents(this.raw(name));
    if (cents === null) this.refuse(name, this.raw(name).trim() === '' ? `请填写${label}` : `${label}有误`);
    return cents;
  }

  /**
   * A list: the values of repeated `name[]`, or the JSON array text of `name`; empty when absent.
   * Entries stay untrusted: check each one.
   */
  list(name: string, label: string, max = LIST_MAX): unknown[] {
    const repeated = this.form.lists[`${name}[]`];
    let list: unknown;
    if (Object.hasOwn(this.form.lists, `${name}[]`) && repeated) {
      list = [...repeated];
    } else {
      const text = this.raw(name).trim();
      if (text === '') return [];
      try {
        list = JSON.parse(text);
      } catch {
        this.refuse(name, `${label}格式有误`);
      }
    }
    if (!Array.isArray(list)) this.refuse(name, `${label}格式有误`);
    if (list.length > max) this.refuse(name, `${label}选择过多`);
    return list;
  }

  /** The entry of `table` the value names; a name not in it is refused (a Map: no inherited keys). */
  oneOf<T>(name: string, table: ReadonlyMap<string, T>, label: string): T {
    const hit = table.get(this.raw(name).trim());
    if (hit === undefined) this.refuse(name, `${label}有误`);
    return hit;
  }
}
