// The test control's request log holds no password, code or token, only their masked forms.
import { maskedSecret, spawnServer, type SpawnedServer } from '../harness';
import { call, login, raw, LIN, SEED_PASSWORD } from './accounts.support';

let server: SpawnedServer;

beforeAll(async () => {
  server = await spawnServer();
}, 60_000);
afterAll(() => server?.stop());
beforeEach(() => server.control.reset());

test('passwords, codes and tokens in queries, forms and headers are masked', async () => {
  // The login goes through the ordinary route, so it is itself logged as the first entry, with the
  // seed password in its query.
  const token = await login(server, LIN.phone);
  const code = '123456';
  await call(server, 'GET', '/v1/user/verifyCode', { query: [['code', code], ['phone', LIN.phone]] });
  await call(server, 'GET', '/v1/user/profile', { token, headers: { cookie: `JSESSIONID=${token}` } });
  await call(server, 'POST', '/v1/user/updateInfo', {
    token,
    form: { fields: [['id', '1'], ['newPassword', 'form-secret-1'], ['smsCode', code], ['nickname', '小林']] },
  });

  // The unparsed answer is searched first, so a secret left in a field that no assertion below
  // names still fails the test.
  const text = (await raw(server, 'GET', '/__control/requests')).text;
  for (const secret of [SEED_PASSWORD, token, code, 'form-secret-1']) expect(text).not.toContain(secret);

  const log = await server.control.requests();
  // These names depend on the order of the four requests above and on the reset before the test. A
  // call added ahead of them would shift every name by one.
  const [loginRequest, verify, profile, update] = log;
  expect(loginRequest.query.find(([n]) => n === 'password')).toEqual(['password', maskedSecret(SEED_PASSWORD)]);
  // The closing & pins where the masked value ends, so a mask followed by leftover characters of
  // the password would not match.
  expect(loginRequest.rawQuery).toContain(`password=${maskedSecret(SEED_PASSWORD)}&`);
  expect(loginRequest.query.find(([n]) => n === 'phone')).toEqual(['phone', LIN.phone]);
  expect(verify.rawQuery).toBe(`code=${maskedSecret(code)}&phone=${LIN.phone}`);
  // The call passed only `token`, yet authorization is expected too, because the helper sends the
  // token under both headers. The cookie is masked as one whole value, name included.
  expect(profile.headers).toMatchObject({
    token: maskedSecret(token),
    authorization: maskedSecret(token),
    cookie: maskedSecret(`JSESSIONID=${token}`),
    api: 'quillo',
  });
  expect(update.form?.fields).toEqual([
    ['id', '1'],
    ['newPassword', maskedSecret('form-secret-1')],
    ['smsCode', maskedSecret(code)],
    ['nickname', '小林'],
  ]);
});

test('an empty secret stays empty: it hides nothing and tests tell it apart', async () => {
  await call(server, 'POST', '/v1/user/login', { query: [['phone', LIN.phone], ['password', '']] });
  await call(server, 'GET', '/v1/user/profile', { headers: { token: '' } });
  // Nobody logs in here beforehand, so the log begins with this test's own login call.
  const [loginRequest, profile] = await server.control.requests();
  expect(loginRequest.query).toEqual([
    ['phone', LIN.phone],
    ['password', ''],
  ]);
  expect(profile.headers.token).toBe('');
});
