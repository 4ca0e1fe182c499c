/*
 * Feeds generated input to each record reader and holds the reader's verdict against that of
 * readable, which states when a shape must be accepted. The input ranges from random JSON and
 * arbitrary JavaScript values to samples with a few random changes and mixes of good and bad
 * values per key. read turns the reader's answer into an Outcome, and expectSound then checks an
 * accepted record for its field kinds and for a lossless round trip.
 */
import fc from 'fast-check';

import { RecordError } from '..';
import { conforms, readable, sampleOf, shapeNames, shapes, type ShapeName } from './shapes';

type Json = Record<string, unknown>;
type Outcome = { ok: true; record: unknown } | { ok: false };

/**
 * Used by all four properties, and so 160 inputs per shape. fast-check's own default is 100 per
 * property.
 */
const runs = { numRuns: 40 };

function read(name: ShapeName, input: unknown): Outcome {
  try {
    return { ok: true, record: shapes[name].model.fromJson(input) };
  } catch (e) {
    // Only a RecordError counts as a refusal. Anything else is thrown on, which fails the property
    // and lets fast-check shrink the input.
    if (e instanceof RecordError) return { ok: false };
    throw e;
  }
}

// A read record must have every field of its stated kind and survive writing and reading back.
function expectSound(name: ShapeName, record: unknown): void {
  expect(conforms(name, record)).toBe(true);
  const { model } = shapes[name];
  // Compares record with record, not with the input, which may hold unknown keys that are not
  // written back.
  expect(model.fromJson(model.toJson(record))).toEqual(record);
}

// Every container in a sample, found by its path of keys and indexes.
function containers(value: unknown, path: (string | number)[] = []): (string | number)[][] {
  if (typeof value !== 'object' || value === null) return [];
  const children = Array.isArray(value) ? value.map((v, i) => [i, v] as const) : Object.entries(value);
  // A container precedes its children, so an object or array always yields at least the root path
  // []. {user: {id: '1'}, thumb: []} gives [], ['user'] and ['thumb'].
  return [path, ...children.flatMap(([k, v]) => containers(v, [...path, k]))];
}

/**
 * at and pick are unbounded naturals, reduced modulo the number of containers and keys only when
 * applied, so any generated mutation fits any sample.
 */
type Mutation =
  | { op: 'drop' | 'null'; at: number; pick: number }
  | { op: 'replace'; at: number; pick: number; value: unknown }
  | { op: 'add'; at: number; key: string; value: unknown };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ op: fc.constantFrom('drop' as const, 'null' as const), at: fc.nat(), pick: fc.nat() }),
  fc.record({ op: fc.constant('replace' as const), at: fc.nat(), pick: fc.nat(), value: fc.jsonValue({ maxDepth: 2 }) }),
  fc.record({ op: fc.constant('add' as const), at: fc.nat(), key: fc.string({ maxLength: 8 }), value: fc.jsonValue({ maxDepth: 2 }) }),
);

function mutate(sample: Json, mutations: Mutation[]): Json {
  const root = JSON.parse(JSON.stringify(sample)) as Json;
  for (const m of mutations) {
    // Collected again for every mutation, because the one before may have removed or added
    // containers and made old paths invalid.
    const paths = containers(root);
    let target: unknown = root;
    // With 3 containers, at = 7 picks index 1. An empty path leaves target at the root.
    for (const step of paths[m.at % paths.length]) target = (target as Record<string | number, unknown>)[step];
    const node = target as Record<string | number, unknown>;
    if (m.op === 'add') {
      if (!Array.isArray(node)) node[m.key] = m.value;
      continue;
    }
    const keys = Array.isArray(node) ? node.map((_, i) => i) : Object.keys(node);
    // An empty container has nothing to drop or replace, and a modulo by 0 would give NaN as the
    // index.
    if (keys.length === 0) continue;
    const key = keys[m.pick % keys.length];
    if (m.op === 'drop') {
      // splice closes the gap. delete on an array would leave a hole, which JSON cannot express.
      if (Array.isArray(node)) node.splice(key as number, 1);
      else delete node[key];
    } else {
      node[key] = m.op === 'replace' ? m.value : null;
    }
  }
  return root;
}

describe.each(shapeNames)('%s reader', (name) => {
  test('random JSON values give a sound record or a RecordError', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (input) => {
        const outcome = read(name, input);
        // Checked in both directions: a reader that refuses good input fails here just like one
        // that accepts bad input.
        expect(outcome.ok).toBe(readable(name, input));
        if (outcome.ok) expectSound(name, outcome.record);
      }),
      runs,
    );
  });

  test('arbitrary values never raise another kind of error', () => {
    fc.assert(
      fc.property(fc.anything({ withBigInt: true, withDate: true, withMap: true, withSet: true, withTypedArray: true }), (input) => {
        const outcome = read(name, input);
        // These inputs include BigInts, Maps and Dates, which JSON has no form for, so only the
        // field kinds are checked, without a round trip.
        if (outcome.ok) expect(conforms(name, outcome.record)).toBe(true);
      }),
      runs,
    );
  });

  test('mutated samples read exactly when the rules allow, and soundly', () => {
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 3 }), (mutations) => {
        const input = mutate(sampleOf(name), mutations);
        const outcome = read(name, input);
        expect(outcome.ok).toBe(readable(name, input));
        if (outcome.ok) expectSound(name, outcome.record);
      }),
      runs,
    );
  });

  test('any mix of valid, null, missing and foreign values per key', () => {
    const sample = sampleOf(name);
    const perKey = Object.fromEntries(
      shapes[name].fields.map(({ key }) => [
        key,
        fc.oneof(
          fc.constant(sample[key]),
          fc.constant(null),
          fc.constant(undefined),
          fc.oneof(fc.string(), fc.integer(), fc.double(), fc.boolean(), fc.array(fc.string(), { maxLength: 2 }), fc.object()),
        ),
      ]),
    );
    // requiredKeys: [] lets fast-check leave out any key, so a key that is absent and a key
    // holding undefined both occur.
    fc.assert(
      fc.property(fc.record(perKey, { requiredKeys: [] }), (input) => {
        const outcome = read(name, input);
        expect(outcome.ok).toBe(readable(name, input));
        if (outcome.ok) expectSound(name, outcome.record);
      }),
      runs,
    );
  });
});
