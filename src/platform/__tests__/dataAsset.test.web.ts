/**
 * @jest-environment node
 */
// The browser's reader against a real HTTP server; Node's environment, since jsdom has no fetch.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DataAssetError, listOf, loadDataAsset, textOf } from '../dataAsset';

jest.unmock('../assetText');

const FILES: Record<string, [number, string]> = {
  '/words.jsondata': [200, '["一","二"]'],
  // What the app's own server answers for a path it has no file for: the page itself.
  '/page.jsondata': [200, '<!doctype html><html><body></body></html>'],
  '/shape.jsondata': [200, '{"words":["一"]}'],
  '/blank.jsondata': [200, '["一",""]'],
};

let server: Server;
let base: string;

beforeAll(async () => {
  // Looks the path up in FILES; one with no entry, such as /gone.jsondata, gets a 404. Every body
  // goes out under the same content type, so the page, sent with status 200, differs from a good
  // file only in its text.
  server = createServer((req, res) => {
    const [status, body] = FILES[req.url ?? ''] ?? [404, 'not found'];
    res.writeHead(status, { 'content-type': 'application/octet-stream' }).end(body);
  });
  // Port 0 lets the system pick a free port, so base can be built only after listen has called
  // back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * The index counts from 0, so the blank second entry of ["一",""] is reported as "word 1".
 */
const words = (value: unknown) => listOf(value, 'words', (w, i) => textOf(w, `word ${i}`));

/**
 * Gets an address where nothing listens by taking a free port and giving it up again. Waiting for
 * close matters: until then the probe could still accept a connection.
 */
async function closedPort(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/words.jsondata`;
}

describe('a data asset in the browser', () => {
  it('is fetched, parsed and checked', async () => {
    expect(await loadDataAsset(`${base}/words.jsondata`, 'words', words)).toEqual(['一', '二']);
  });

  // The addresses are functions because base is still unset when this table is built; beforeAll
  // runs later.
  it.each([
    ['a file the server does not have', () => `${base}/gone.jsondata`, 'cannot be read (HTTP 404'],
    ['no server at all', closedPort, 'cannot be read ('],
    ['the page instead of the file', () => `${base}/page.jsondata`, 'is not JSON ('],
    ['JSON of another shape', () => `${base}/shape.jsondata`, 'does not hold the expected data (words: not a non-empty list)'],
    ['a blank entry', () => `${base}/blank.jsondata`, 'does not hold the expected data (word 1: not a text)'],
  ])('fails with an error naming the file: %s', async (_case, address, reason) => {
    const failure = loadDataAsset(await address(), 'words', words);
    // Both checks read one promise, so a single request serves them. toThrow matches a substring,
    // which leaves the wording after an open bracket free.
    await expect(failure).rejects.toBeInstanceOf(DataAssetError);
    await expect(failure).rejects.toThrow(`words: ${reason}`);
  });
});
