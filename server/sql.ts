/** Pieces of SQL text built from our own values; caller text only ever goes in as bound arguments. */

export interface Clause {
  sql: string;
  args: (string | number)[];
}

/** "?, ?, ?" for an IN list of `n` bound values. */
export const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** A LIKE pattern matching `term` anywhere, with its own % _ and \ taken literally (use with ESCAPE '\'). */
export const likeTerm = (term: string) => `%${term.replace(/[\\%_]/g, (ch) => '\\' + ch)}%`;

/** The clauses joined with AND, each in brackets. */
export const allOf = (where: readonly Clause[]): Clause => ({
  sql: where.map((w) => `(${w.sql})`).join(' AND '),
  args: where.flatMap((w) => w.args),
});

/** The clauses joined with OR; no clause matches nothing. */
export const anyOf = (list: readonly Clause[]): Clause =>
  list.length
    ? { sql: list.map((a) => a.sql).join(' OR '), args: list.flatMap((a) => a.args) }
    : { sql: '0', args: [] };
