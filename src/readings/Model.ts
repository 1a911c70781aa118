/*
 * Turns one result row into a frozen reading, checking each column's type on the way. A mismatch
 * raises a TypeError, which `isNotReadings` in DatabaseHelper counts as a lasting failure, so the
 * error class matters.
 */
import type { SqlRow, SqlValue } from "../platform/sqlite";

function integerOrNull(row: SqlRow, column: string): number | null {
  // A column absent from the row gives undefined, not null, so it falls through to the throw.
  const value: SqlValue | undefined = row[column];
  if (value === null) return null;
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  // Outside the safe range `Number` could round: 9007199254740993n would become 9007199254740992,
  // so such a value is refused.
  if (typeof value === "bigint" && value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER) {
    return Number(value);
  }
  throw new TypeError(`column "${column}" holds ${describeValue(value)}, not an integer`);
}

function textOrNull(row: SqlRow, column: string): string | null {
  const value = row[column];
  if (value === null || typeof value === "string") return value;
  throw new TypeError(`column "${column}" holds ${describeValue(value)}, not text`);
}

function describeValue(value: SqlValue | undefined): string {
  return value === undefined
    ? "nothing"
    : value instanceof Uint8Array
      ? "a blob"
      : `${typeof value} ${value}`;
}

/** One reading. Any field may be null where the row holds NULL. */
export class Model {
  private constructor(
    readonly des: string | null,
    readonly id: number | null,
    readonly date: number | null,
    readonly month: number | null,
    readonly count: number | null,
  ) {
    // Requests for the same day in flight share one list, so no caller may alter a reading another
    // holds.
    Object.freeze(this);
  }

  /** Builds a reading from a result row; a value of the wrong type fails the build. */
  static fromMap(row: SqlRow): Model {
    const date = integerOrNull(row, "date");
    const month = integerOrNull(row, "month");
    const id = integerOrNull(row, "id");
    const count = integerOrNull(row, "count");
    const des = textOrNull(row, "lan_uni");
    return new Model(des, id, date, month, count);
  }
}
