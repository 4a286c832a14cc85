import type { Database } from './database.js';

/** How a field is stored: text or integer, a boolean as 0/1; `opt` ones may be absent (NULL). */
export type ColumnKind = 'text' | 'int' | 'bool' | 'optText' | 'optInt' | 'optBool';

export interface TableLayout<T> {
  name: string;
  /** The primary key's fields, in the key's order. */
  key: ReadonlyArray<keyof T & string>;
  /** Every stored field; the column is the field's name in snake_case. */
  columns: { readonly [K in keyof T & string]-?: ColumnKind };
}

const snake = (field: string): string => field.replace(/[A-Z]/g, (c) => '_' + c.toLowerCase());

/**
 * Rows of one table as plain objects: the field names, kinds and key come from its layout, the
 * statements are prepared once. Services add their own queries through `select` and `run`.
 */
export class Table<T extends object> {
  private readonly fields: Array<[field: string, column: string, kind: ColumnKind]>;
  private readonly getSql: string;
  private readonly deleteSql: string;
  private readonly insertSql: string;
  private readonly upsertSql: string;

  constructor(private readonly db: Database, readonly layout: TableLayout<T>) {
    this.fields = Object.entries(layout.columns as Record<string, ColumnKind>).map(([f, kind]) => [f, snake(f), kind]);
    const cols = this.fields.map(([, c]) => c);
    const params = this.fields.map(([f]) => '@' + f);
    const keyCols = layout.key.map(snake);
    const keyWhere = keyCols.map((c) => `${c} = ?`).join(' AND ');
    this.getSql = `SELECT * FROM ${layout.name} WHERE ${keyWhere}`;
    this.deleteSql = `DELETE FROM ${layout.name} WHERE ${keyWhere}`;
    this.insertSql = `INSERT INTO ${layout.name} (${cols.join(', ')}) VALUES (${params.join(', ')})`;
    const updates = this.fields.filter(([, c]) => !keyCols.includes(c)).map(([f, c]) => `${c} = @${f}`);
    this.upsertSql = `${this.insertSql} ON CONFLICT (${keyCols.join(', ')}) DO UPDATE SET ${updates.join(', ')}`;
  }

  /** A column's name, for the SQL of a service's own query. */
  column(field: keyof T & string): string {
    return snake(field);
  }

  fromRow(row: Record<string, unknown>): T {
    const out: Record<string, unknown> = {};
    for (const [f, c, kind] of this.fields) {
      const v = row[c];
      if (v === null || v === undefined) continue;
      out[f] = kind === 'bool' || kind === 'optBool' ? v === 1 : v;
    }
    return out as T;
  }

  private toParams(o: T): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const src = o as Record<string, unknown>;
    for (const [f, , kind] of this.fields) {
      const v = src[f];
      if (kind === 'bool' || kind === 'optBool') out[f] = v === undefined || v === null ? (kind === 'bool' ? 0 : null) : v ? 1 : 0;
      else out[f] = v === undefined ? null : v;
    }
    return out;
  }

  get(...key: unknown[]): T | undefined {
    const row = this.db.prepare(this.getSql).get(...key) as Record<string, unknown> | undefined;
    return row && this.fromRow(row);
  }

  /** Adds a row; an existing key or a taken unique value is an error. */
  insert(o: T): void {
    this.db.prepare(this.insertSql).run(this.toParams(o));
  }

  /** Adds or replaces the row of this key (a taken unique value of another row is still an error). */
  put(o: T): void {
    this.db.prepare(this.upsertSql).run(this.toParams(o));
  }

  delete(...key: unknown[]): boolean {
    return this.db.prepare(this.deleteSql).run(...key).changes > 0;
  }

  /** Rows matching `rest` (the text after the table name: WHERE, ORDER BY, LIMIT). */
  select(rest: string, ...params: unknown[]): T[] {
    const rows = this.db.prepare(`SELECT * FROM ${this.layout.name} ${rest}`).all(...params) as Array<Record<string, unknown>>;
    return rows.map((r) => this.fromRow(r));
  }

  /** One value of a query such as `SELECT COUNT(*) FROM ...`. */
  value(sql: string, ...params: unknown[]): unknown {
    return this.db.prepare(sql).pluck().get(...params);
  }

  run(sql: string, ...params: unknown[]): number {
    return this.db.prepare(sql).run(...params).changes;
  }
}
