// Tolerant readers for single JSON values. Every record reads its fields through
// these, so a field of an unexpected type takes a default instead of failing.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue | undefined };

/** Whatever a reader may be handed: a JSON value, or nothing at all. */
type Input = unknown;

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export function isJsonObject(value: Input): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The object an answer must be. Anything else is a malformed answer, which
 * fails with a TypeError, never an ApiException, so screens show their own text.
 */
export function expectObject(value: Input, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object.`);
  return value;
}

function numberText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return Object.is(value, -0) ? '0' : value.toFixed(0);
  }
  return String(value);
}

/** The text form of a value, as the text readers write it. */
export function textForm(value: Input): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return numberText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return '';
    default:
      if (value === null) return 'null';
      try {
        return JSON.stringify(value) ?? '';
      } catch {
        return '';
      }
  }
}

function parseInteger(text: string): number | null {
  if (!INTEGER_TEXT.test(text)) return null;
  const parsed = Number(text.trim());
  return Number.isFinite(parsed) ? parsed || 0 : null;
}

function parseDecimal(text: string): number | null {
  if (!DECIMAL_TEXT.test(text)) return null;
  const parsed = Number(text.trim());
  return Number.isFinite(parsed) ? parsed : null;
}

function toInteger(value: Input): number | null {
  if (typeof value === 'number') {
    // Truncate toward zero; NaN and the infinities have no integer form.
    return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  }
  return parseInteger(textForm(value));
}

export function asString(value: Input, fallback = ''): string {
  return value === null || value === undefined ? fallback : textForm(value);
}

export function asStringOrNull(value: Input): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

export function asInt(value: Input): number {
  return asIntOrNull(value) ?? 0;
}

export function asIntOrNull(value: Input): number | null {
  return value === null || value === undefined ? null : toInteger(value);
}

export function asDouble(value: Input): number {
  return asDoubleOrNull(value) ?? 0;
}

export function asDoubleOrNull(value: Input): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  return parseDecimal(textForm(value));
}

export function asBoolOrNull(value: Input): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined) return null;
  const text = textForm(value).toLowerCase();
  return text === 'true' ? true : text === 'false' ? false : null;
}

export function asStringList(value: Input): string[] {
  return Array.isArray(value) ? value.map(textForm) : [];
}

/**
 * A list of nested records: absent or null is an empty list; anything but an
 * array of objects is a malformed answer.
 */
export function nestedList<T>(value: Input, key: string, read: (json: JsonObject) => T): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list.`);
  return value.map((element) => {
    if (!isJsonObject(element)) throw new TypeError(`An element of "${key}" is not an object.`);
    return read(element);
  });
}

/** Reads one field of a record from its JSON value. */
export type FieldReader<T> = (value: Input) => T;

/** The record read by the field readers `R`; its lists are read-only. */
export type RecordOf<R> = {
  readonly [K in keyof R]: R[K] extends FieldReader<(infer E)[]>
    ? readonly E[]
    : R[K] extends FieldReader<infer T>
      ? T
      : never;
};

/**
 * A record's reader, from the reader of each of its fields: the one place its
 * fields are named and typed. Only the object's own fields are read, so that
 * a field named like a property of every object (`constructor`) is absent.
 */
export function recordOf<R extends Record<string, FieldReader<unknown>>>(
  readers: R,
): (json: JsonObject) => RecordOf<R> {
  const fields = Object.entries(readers);
  return (json) => {
    const record: Record<string, unknown> = {};
    for (const [key, read] of fields) {
      record[key] = read(Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined);
    }
    return record as RecordOf<R>;
  };
}
