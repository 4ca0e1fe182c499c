// Field descriptors for the server's JSON records.
//
// Written by hand: the records need exact rules that a schema library would have
// to be wrapped for anyway: null and a missing key both mean "none", a present
// value of the wrong kind fails even for optional keys, numbers and text are never
// converted, and every record is written back with all of its keys (empty ones as
// null) in its own fixed order.

/** Reading a record failed; the message names the record and the key path. */
export class RecordError extends Error {
  readonly path: string;
  readonly problem: string;

  constructor(path: string, problem: string) {
    super(`${path}: ${problem}`);
    this.name = 'RecordError';
    this.path = path;
    this.problem = problem;
    // Keeps `instanceof` working when classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** One key of a record: how its value is read and written. */
export interface Field<T> {
  readonly isRequired: boolean;
  /** What the key holds, for error messages ("text", "list of text", ...). */
  readonly kindName: string;
  /** `raw` is the key's value, or undefined when the key is missing. */
  read(raw: unknown, path: string): T;
  write(value: T): unknown;
}

/** An optional field (missing or null gives null); `.required` is its required twin. */
export interface OptionalField<T> extends Field<T | null> {
  readonly required: Field<T>;
}

export interface RecordModel<T> {
  readonly name: string;
  /** The record's keys in written order. */
  readonly keys: readonly string[];
  /** Reads a decoded JSON value; throws `RecordError` on anything else. */
  fromJson(json: unknown): T;
  /** Every key, in written order, empty ones as null. */
  toJson(model: T): Record<string, unknown>;
  /** Reads the record nested at `path` (used by `recordOf` and `listOf`). */
  readAt(json: unknown, path: string): T;
}

/** Names the kind of a value that did not fit, without showing the value itself. */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'bool';
    case 'number':
      if (!Number.isInteger(value)) return 'non-integer number';
      return Number.isSafeInteger(value) ? 'integer' : 'unsafe integer';
    default:
      return typeof value;
  }
}

function mismatch(path: string, kindName: string, value: unknown): never {
  throw new RecordError(path, `expected ${kindName}, got ${describe(value)}`);
}

/**
 * Builds the optional and required fields of one kind. `check` sees only
 * present, non-null values and returns the field's value.
 */
function kind<T>(
  kindName: string,
  check: (value: unknown, path: string) => T,
  write: (value: T) => unknown,
): OptionalField<T> {
  const writeOrNull = (value: T | null | undefined): unknown =>
    value === null || value === undefined ? null : write(value);
  const required: Field<T> = {
    isRequired: true,
    kindName,
    read(raw, path) {
      if (raw === undefined) throw new RecordError(path, `required ${kindName} missing`);
      if (raw === null) throw new RecordError(path, `required ${kindName} is null`);
      return check(raw, path);
    },
    write: writeOrNull,
  };
  return {
    isRequired: false,
    kindName,
    required,
    read(raw, path) {
      return raw === undefined || raw === null ? null : check(raw, path);
    },
    write: writeOrNull,
  };
}

const same = <T>(value: T): T => value;

export const text = kind<string>(
  'text',
  (value, path) => (typeof value === 'string' ? value : mismatch(path, 'text', value)),
  same,
);

export const bool = kind<boolean>(
  'bool',
  (value, path) => (typeof value === 'boolean' ? value : mismatch(path, 'bool', value)),
  same,
);

// JSON.parse reads 99999999999999999999 as 1e20, an integer to `Number.isInteger`: only the
// safe range is an exact id or count.
export const int = kind<number>(
  'integer',
  (value, path) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : mismatch(path, 'integer', value)),
  same,
);

/** A counter (likes, shares, favourites): an integer of 0 or more. */
export const count = kind<number>(
  'integer',
  (value, path) => {
    const n = int.required.read(value, path);
    if (n < 0) throw new RecordError(path, 'expected integer of 0 or more, got negative integer');
    return n;
  },
  same,
);

/** Kept exactly as it arrives, with no check (ids the server sends as numbers). */
export const any = kind<unknown>('value', same, same);

export const textList = kind<string[]>(
  'list of text',
  (value, path) => {
    if (!Array.isArray(value)) return mismatch(path, 'list of text', value);
    const out: string[] = [];
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      out.push(typeof item === 'string' ? item : mismatch(`${path}[${i}]`, 'text', item));
    }
    return out;
  },
  (list) => list.slice(),
);

/** A nested object read and written as its own record. */
export function recordOf<T>(model: RecordModel<T>): OptionalField<T> {
  return kind<T>(`${model.name} object`, (value, path) => model.readAt(value, path), (m) => model.toJson(m));
}

function readArray<E>(value: unknown, path: string, kindName: string, readItem: (item: unknown, at: string) => E): E[] {
  if (!Array.isArray(value)) return mismatch(path, kindName, value);
  const out: E[] = [];
  for (let i = 0; i < value.length; i++) out.push(readItem(value[i], `${path}[${i}]`));
  return out;
}

/** A list whose every element is an object read as `model`. */
export function listOf<T>(model: RecordModel<T>): OptionalField<T[]> {
  const kindName = `list of ${model.name}`;
  return kind<T[]>(
    kindName,
    (value, path) => readArray(value, path, kindName, (item, at) => model.readAt(item, at)),
    (list) => list.map((m) => model.toJson(m)),
  );
}

/** Like `listOf`, but a null element stays a null entry. */
export function listOfNullable<T>(model: RecordModel<T>): OptionalField<(T | null)[]> {
  const kindName = `list of ${model.name}`;
  return kind<(T | null)[]>(
    kindName,
    (value, path) => readArray(value, path, kindName, (item, at) => (item === null ? null : model.readAt(item, at))),
    (list) => list.map((m) => (m === null ? null : model.toJson(m))),
  );
}

type Fields = Record<string, Field<unknown>>;

/** The record type that a field table describes. */
export type RecordOf<F extends Fields> = { -readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never };

const hasOwn = (obj: object, key: string): boolean => Object.prototype.hasOwnProperty.call(obj, key);

/**
 * Declares a record: `fields` lists its keys in written order. Reading follows
 * keys, so the order matters only for writing.
 */
export function defineRecord<F extends Fields>(name: string, fields: F): RecordModel<RecordOf<F>> {
  const keys = Object.freeze(Object.keys(fields));
  type T = RecordOf<F>;

  function readAt(json: unknown, path: string): T {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      return mismatch(path, `${name} object`, json);
    }
    const source = json as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      out[key] = fields[key].read(hasOwn(source, key) ? source[key] : undefined, `${path}.${key}`);
    }
    return out as T;
  }

  return {
    name,
    keys,
    readAt,
    fromJson: (json) => readAt(json, name),
    toJson(model) {
      const out: Record<string, unknown> = {};
      const values = model as Record<string, unknown>;
      for (const key of keys) out[key] = fields[key].write(values[key]);
      return out;
    },
  };
}

/** Reads a plain JSON array whose every element is an object read as `model`. */
export function readList<T>(model: RecordModel<T>, json: unknown): T[] {
  return readArray(json, model.name, `list of ${model.name}`, (item, at) => model.readAt(item, at));
}
