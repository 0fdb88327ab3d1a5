// The table pattern that every table of the local database follows: the drizzle declaration gives the
// SQL names, kinds, nullability and keys; this module adds what SQLite does not check (the integrity
// check of an insert record with its minimum lengths), the creation statement, the conversion of an
// insert record into column values, and the read-back of a result row into an immutable row record.
import { customType, getTableConfig, type SQLiteColumn, type SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { SqlValue } from '../drivers/driver';

/** A point in time stored as whole seconds since 1970-01-01 UTC; the fraction is dropped toward zero. */
export const dateTime = customType<{ data: Date; driverData: number }>({
  dataType: () => 'integer',
  toDriver: (value) => Math.trunc(value.getTime() / 1000),
  fromDriver: (value) => new Date(Number(value) * 1000),
});

export type ColumnKind = 'text' | 'integer' | 'real' | 'dateTime';

const sqlTypes: Record<ColumnKind, string> = {
  text: 'VARCHAR',
  integer: 'INTEGER',
  real: 'REAL',
  dateTime: 'INTEGER',
};

/** SQLite's keywords: a column of one of these names is written between backticks in our statements. */
const sqliteKeywords = new Set(
  (
    'abort action add after all alter always analyze and as asc attach autoincrement before begin between by ' +
    'cascade case cast check collate column commit conflict constraint create cross current current_date ' +
    'current_time current_timestamp database default deferrable deferred delete desc detach distinct do drop ' +
    'each else end escape except exclude exclusive exists explain fail filter first following for foreign from ' +
    'full generated glob group groups having if ignore immediate in index indexed initially inner insert instead ' +
    'intersect into is isnull join key last left like limit match materialized natural no not nothing notnull ' +
    'null nulls of offset on or order others outer over partition plan pragma preceding primary query raise range ' +
    'recursive references regexp reindex release rename replace restrict returning right rollback row rows ' +
    'savepoint select set table temp temporary then ties to transaction trigger unbounded union unique update ' +
    'using vacuum values view virtual when where window with without'
  ).split(' '),
);

function columnDefinition(c: ColumnInfo): string {
  return `${quoteName(c.sqlName)} ${sqlTypes[c.kind]} ${c.nullable ? 'NULL' : 'NOT NULL'}`;
}

export function quoteName(name: string): string {
  return sqliteKeywords.has(name.toLowerCase()) ? `\`${name}\`` : name;
}

/** One column of a table, as the integrity check, the statements and the read-back see it. */
export interface ColumnInfo {
  /** The field name in the records, which is also the integrity label. */
  readonly field: string;
  readonly sqlName: string;
  readonly kind: ColumnKind;
  readonly nullable: boolean;
  readonly minLength: number | undefined;
  readonly primaryKey: boolean;
  readonly autoIncrement: boolean;
  readonly drizzle: SQLiteColumn;
}

/** One failure of the integrity check, under the column's label. */
export interface IntegrityFailure {
  readonly label: string;
  readonly reason: string;
}

/** An insert record that fails the integrity check; nothing was written. */
export class InvalidDataException extends Error {
  override readonly name = 'InvalidDataException';
  constructor(
    readonly recordType: string,
    readonly failures: readonly IntegrityFailure[],
  ) {
    super(
      `The ${recordType} given cannot be used, because:\n` +
        failures.map((f) => `• ${f.label}: ${f.reason}`).join('\n'),
    );
  }
}

export const missingValue = 'A value is required, but none is present.';
export const notNullable = 'The column is not nullable, so a null cannot be inserted.';
export function tooShort(minimum: number): string {
  return `The text is shorter than the minimum of ${minimum} character${minimum === 1 ? '' : 's'}.`;
}

/** An insert record: every slot is absent (left out) or present with a value, which may be null. */
export type Companion<D> = { [K in keyof D]?: D[K] | null };

const recordNameKey = Symbol('recordName');
const fieldsKey = Symbol('fields');

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}

function hashText(text: string, seed: number): number {
  let h = seed;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function textOf(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

/** Base of every row record: immutable, equal by record type and fields, with a readable text form. */
export abstract class DataRow {
  declare readonly [recordNameKey]: string;
  declare readonly [fieldsKey]: readonly string[];

  equals(other: unknown): boolean {
    if (!(other instanceof DataRow) || other.constructor !== this.constructor) return false;
    const self = this as unknown as Record<string, unknown>;
    const that = other as unknown as Record<string, unknown>;
    return this[fieldsKey].every((f) => sameValue(self[f], that[f]));
  }

  hashCode(): number {
    const self = this as unknown as Record<string, unknown>;
    let h = hashText(this[recordNameKey], 17);
    for (const f of this[fieldsKey]) {
      const value = self[f];
      h = hashText(value === null || value === undefined ? '\u0000' : textOf(value), h);
    }
    return h;
  }

  toString(): string {
    const self = this as unknown as Record<string, unknown>;
    return `${this[recordNameKey]}(${this[fieldsKey].map((f) => `${f}: ${textOf(self[f])}`).join(', ')})`;
  }
}

export type Row<D> = Readonly<D> & DataRow;

export interface RowClass<D extends object> {
  new (data: D): Row<D>;
  readonly recordName: string;
  readonly fields: readonly (keyof D & string)[];
}

/** Makes the row record class of a table: one immutable field per column, in column order. */
export function defineRow<D extends object>(
  recordName: string,
  fields: readonly (keyof D & string)[],
): RowClass<D> {
  class RowRecord extends DataRow {
    static readonly recordName = recordName;
    static readonly fields = fields;
    constructor(data: D) {
      super();
      const self = this as unknown as Record<string, unknown>;
      for (const f of fields) self[f] = data[f] ?? null;
      Object.freeze(this);
    }
  }
  Object.defineProperty(RowRecord, 'name', { value: recordName });
  Object.defineProperty(RowRecord.prototype, recordNameKey, { value: recordName });
  Object.defineProperty(RowRecord.prototype, fieldsKey, { value: fields });
  return RowRecord as unknown as RowClass<D>;
}

/** The field names of a drizzle table, in declaration order. */
export function fieldsOf<T extends SQLiteTable>(table: T): (keyof T['$inferSelect'] & string)[] {
  return Object.keys(table) as (keyof T['$inferSelect'] & string)[];
}

export interface TableDefinition<T extends SQLiteTable, D extends object> {
  readonly table: T;
  readonly row: RowClass<D>;
  /** Name of the insert record type, for the integrity messages; null when nothing writes the table. */
  readonly companion: string | null;
  /** Minimum lengths in characters of the text columns that have one. */
  readonly minLength?: Partial<Record<keyof D & string, number>>;
  /** A reference list: replaced whole by the reference download. */
  readonly reference?: boolean;
}

function kindOf(column: SQLiteColumn): ColumnKind {
  if (column.columnType === 'SQLiteCustomColumn') return 'dateTime';
  const type = column.getSQLType().toLowerCase();
  if (type === 'integer') return 'integer';
  if (type === 'real') return 'real';
  return 'text';
}

/** The table object: what the database knows of one table. */
export class TableInfo<T extends SQLiteTable = SQLiteTable, D extends object = object> {
  readonly sqlName: string;
  readonly columns: readonly ColumnInfo[];
  readonly primaryKey: readonly ColumnInfo[];
  readonly drizzle: T;
  readonly row: RowClass<D>;
  readonly companionName: string | null;
  readonly reference: boolean;
  private readonly byField = new Map<string, ColumnInfo>();

  constructor(definition: TableDefinition<T, D>) {
    const config = getTableConfig(definition.table);
    const minLength = (definition.minLength ?? {}) as Record<string, number | undefined>;
    const table = definition.table as unknown as Record<string, SQLiteColumn>;
    const compositeKey = new Set(config.primaryKeys.flatMap((k) => k.columns.map((c) => c.name)));
    this.columns = fieldsOf(definition.table).map((field) => {
      const column = table[field]!;
      return {
        field,
        sqlName: column.name,
        kind: kindOf(column),
        nullable: !column.notNull,
        minLength: minLength[field],
        primaryKey: column.primary || compositeKey.has(column.name),
        autoIncrement: (column as unknown as { autoIncrement?: boolean }).autoIncrement === true,
        drizzle: column,
      };
    });
    for (const c of this.columns) this.byField.set(c.field, c);
    const keyOrder = config.primaryKeys[0]?.columns.map((c) => c.name) ?? [];
    this.primaryKey = keyOrder.length
      ? keyOrder.map((name) => this.columns.find((c) => c.sqlName === name)!)
      : this.columns.filter((c) => c.primaryKey);
    this.sqlName = config.name;
    this.drizzle = definition.table;
    this.row = definition.row;
    this.companionName = definition.companion;
    this.reference = definition.reference === true;
  }

  column(field: keyof D & string): ColumnInfo {
    return this.byField.get(field)!;
  }

  /** The ADD COLUMN statement of a column added to the table after its first version. */
  addColumnStatement(field: keyof D & string): string {
    const c = this.column(field);
    return `ALTER TABLE ${this.sqlName} ADD COLUMN ${columnDefinition(c)};`;
  }

  /** The CREATE TABLE statement, run once when a new database file is made. */
  createStatement(): string {
    const definitions = this.columns.map((c) => {
      let text = columnDefinition(c);
      if (c.autoIncrement) text += ' PRIMARY KEY AUTOINCREMENT';
      else if (c.drizzle.primary) text += ' PRIMARY KEY';
      return text;
    });
    const declaredOnColumn = this.columns.some((c) => c.autoIncrement || c.drizzle.primary);
    const keyClause =
      this.primaryKey.length && !declaredOnColumn
        ? `, PRIMARY KEY (${this.primaryKey.map((c) => c.sqlName).join(', ')})`
        : '';
    return `CREATE TABLE IF NOT EXISTS ${this.sqlName} (${definitions.join(', ')}${keyClause});`;
  }

  private slots(companion: Companion<D>): Record<string, unknown> {
    return companion as unknown as Record<string, unknown>;
  }

  private isPresent(companion: Companion<D>, field: string): boolean {
    const slots = this.slots(companion);
    return Object.prototype.hasOwnProperty.call(slots, field) && slots[field] !== undefined;
  }

  /** The failures of an insert record, in column order (empty when it may be inserted). */
  integrityFailures(companion: Companion<D>): IntegrityFailure[] {
    const slots = this.slots(companion);
    const failures: IntegrityFailure[] = [];
    for (const c of this.columns) {
      if (!this.isPresent(companion, c.field)) {
        if (!c.nullable && !c.autoIncrement) failures.push({ label: c.field, reason: missingValue });
        continue;
      }
      const value = slots[c.field];
      if (value === null) {
        if (!c.nullable) failures.push({ label: c.field, reason: notNullable });
      } else if (c.kind === 'text' && c.minLength !== undefined && String(value).length < c.minLength) {
        failures.push({ label: c.field, reason: tooShort(c.minLength) });
      }
    }
    return failures;
  }

  /** Throws the invalid-data error when the record fails the integrity check. */
  validateIntegrity(companion: Companion<D>): void {
    const failures = this.integrityFailures(companion);
    if (failures.length) throw new InvalidDataException(this.companionName ?? this.row.recordName, failures);
  }

  /** The present slots as drizzle insert values, keyed by field (a text column always gets a text). */
  insertValues(companion: Companion<D>): Record<string, unknown> {
    const slots = this.slots(companion);
    const values: Record<string, unknown> = {};
    for (const c of this.columns) {
      if (!this.isPresent(companion, c.field)) continue;
      const value = slots[c.field];
      values[c.field] =
        c.kind === 'text' && value !== null && typeof value !== 'string' ? String(value) : value;
    }
    return values;
  }

  /** The present slots as (SQL column name, SQL value) pairs, in column order. */
  toColumnValues(companion: Companion<D>): [string, SqlValue][] {
    const slots = this.slots(companion);
    return this.columns
      .filter((c) => this.isPresent(companion, c.field))
      .map((c) => [c.sqlName, this.toSql(c, slots[c.field])]);
  }

  private toSql(column: ColumnInfo, value: unknown): SqlValue {
    if (value === null || value === undefined) return null;
    // Engines bind a JS number as a real or an integer as they see fit; a text column gets its digits.
    if (column.kind === 'text') return typeof value === 'string' ? value : String(value);
    return column.drizzle.mapToDriverValue(value) as SqlValue;
  }

  /** The INSERT naming every column except an autoincrement key, for a prepared bulk insert. */
  insertAllSql(): string {
    const columns = this.columns.filter((c) => !c.autoIncrement);
    return (
      `INSERT INTO ${this.sqlName} (${columns.map((c) => quoteName(c.sqlName)).join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`
    );
  }

  /** The values of {@link insertAllSql} for one record: an absent slot is stored as NULL, as no column has a default. */
  insertAllValues(companion: Companion<D>): SqlValue[] {
    const slots = this.slots(companion);
    return this.columns.filter((c) => !c.autoIncrement).map((c) => this.toSql(c, slots[c.field]));
  }

  /** Reads one result row (fields as drizzle mapped them) into a row record. */
  readRow(values: Record<string, unknown>): Row<D> {
    const data: Record<string, unknown> = {};
    for (const c of this.columns) data[c.field] = readValue(c, values[c.field]);
    return new this.row(data as D);
  }

  /** Reads one result row given as values in column order. */
  readArray(values: readonly unknown[]): Row<D> {
    const data: Record<string, unknown> = {};
    this.columns.forEach((c, i) => {
      const raw = values[i];
      data[c.field] = readValue(
        c,
        raw === null || raw === undefined ? null : c.drizzle.mapFromDriverValue(raw),
      );
    });
    return new this.row(data as D);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TableInfo && other.constructor === this.constructor && other.sqlName === this.sqlName
    );
  }
}

function readValue(column: ColumnInfo, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (column.kind) {
    case 'text':
      return typeof value === 'string' ? value : String(value);
    case 'integer':
    case 'real':
      return Number(value);
    case 'dateTime':
      return value instanceof Date ? value : new Date(Number(value) * 1000);
  }
}

/** A table object class with one getter per column, named like the column's field. */
export type TableObject<T extends SQLiteTable, D extends object> = TableInfo<T, D> & {
  readonly [K in keyof D & string]: ColumnInfo;
};

export interface TableClass<T extends SQLiteTable, D extends object> {
  new (): TableObject<T, D>;
}

/** Makes the table object class of one table declaration. */
export function tableClass<T extends SQLiteTable, D extends object>(
  className: string,
  definition: TableDefinition<T, D>,
): TableClass<T, D> {
  class Table extends TableInfo<T, D> {
    constructor() {
      super(definition);
    }
  }
  Object.defineProperty(Table, 'name', { value: className });
  for (const field of fieldsOf(definition.table)) {
    Object.defineProperty(Table.prototype, field, {
      get(this: TableInfo<T, D>) {
        return this.column(field as keyof D & string);
      },
    });
  }
  return Table as unknown as TableClass<T, D>;
}
