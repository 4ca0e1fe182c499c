/*
 * Feeds generated answer bodies through `HttpUtil.get` and `HttpUtil.post` and compares each
 * result with a small model of the envelope rules. The test server is told to answer one path with
 * the generated text, the client reads it, and `expected` works out from the same text what must
 * come back. Blank bodies need no case in the model, because JSON.parse rejects them too.
 */
import fc from 'fast-check';
import { HttpUtil } from '../HttpUtil';
import { resetAppGlobal, withTestServer } from '../../testing/server';

const server = withTestServer();

/** What the client must make of a body: the envelope when it is one, else the failure envelope. */
function expected(body: string) {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return { status: false, data: null, code: null };
  }
  const o = json as Record<string, unknown>;
  const isEnvelope =
    typeof json === 'object' &&
    json !== null &&
    !Array.isArray(json) &&
    typeof o.status === 'boolean' &&
    typeof o.code === 'number' &&
    Number.isInteger(o.code);
  return isEnvelope ? { status: o.status, data: o.data === undefined ? null : o.data, code: o.code } : { status: false, data: null, code: null };
}

/**
 * With no required keys, any of the three may be missing. Codes such as 1.5 must fail, and so must
 * NaN, which JSON.stringify writes as null.
 */
const envelope = fc.record(
  { status: fc.oneof(fc.boolean(), fc.jsonValue()), data: fc.jsonValue(), code: fc.oneof(fc.integer(), fc.double(), fc.jsonValue()) },
  { requiredKeys: [] },
);

const bodies = fc.oneof(
  fc.string(),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  envelope.map((v) => JSON.stringify(v)),
  // A whole envelope cut short or with junk after it.
  fc.tuple(envelope, fc.nat()).map(([v, n]) => JSON.stringify(v).slice(0, n)),
  fc.tuple(envelope, fc.string()).map(([v, s]) => JSON.stringify(v) + s),
);

beforeEach(() => resetAppGlobal());

it('never throws on any body, and reads exactly the bodies that are envelopes', async () => {
  await fc.assert(
    fc.asyncProperty(bodies, fc.boolean(), async (body, usePost) => {
      const path = usePost ? '/v1/user/login' : '/v1/user/profile';
      await server().control.fault({ path, kind: 'answer', value: body });
      const result = usePost ? await HttpUtil.post(path) : await HttpUtil.get(path);
      expect(result).toEqual(expected(body));
    }),
    { numRuns: 60 },
  );
});
