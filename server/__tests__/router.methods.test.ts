// A known path asked with another method is 405, an unknown one 404, each with its envelope.
import { spawnServer, type SpawnedServer } from '../harness';
import { login, raw, LIN } from './accounts.support';

let server: SpawnedServer;
/**
 * Every request in the table carries this token, so a missing login can't be what decides the
 * status.
 */
let token: string;

beforeAll(async () => {
  server = await spawnServer();
  token = await login(server, LIN.phone);
}, 60_000);
// When the spawn fails, server is still undefined; the optional call keeps the teardown from
// adding an error of its own.
afterAll(() => server?.stop());

test.each([
  ['GET', '/v1/content/write', 405],
  ['POST', '/v1/user/profile', 405],
  ['DELETE', '/v1/user/profile', 405],
  ['GET', '/v1/content/like/notanumber/more', 404],
  ['GET', '/v1/user/nothing', 404],
  ['POST', '/v1/nothing', 404],
])('%s %s: %i', async (method, path, status) => {
  const answer = await raw(server, method, path, { token });
  expect(answer.status).toBe(status);
  // The envelope repeats the HTTP status in code, and toEqual also fails on an extra field.
  expect(JSON.parse(answer.text)).toEqual({ status: false, data: null, code: status });
});

test('the right method on the same paths is answered', async () => {
  expect((await raw(server, 'GET', '/v1/user/profile', { token })).status).toBe(200);
});
