/*
 * Tables how isErrorAnswer judges a first load by status, content type and body. The 404, 500 and
 * 502 rows fail whatever their type, while a 200 fails where a JSON type comes with an envelope
 * whose status is false.
 */
import { isErrorAnswer } from '../webView.types';

describe('a first load that is the server\'s failure, not a page', () => {
  // The last row has a failed envelope's body but no content type, and so still counts as a page.
  it.each<[string, number, string | null, string, boolean]>([
    ['a page', 200, 'text/html; charset=utf-8', '<html><body>用户信息</body></html>', false],
    ['the envelope of a server error', 500, 'application/json; charset=utf-8', '{"status":false,"data":null,"code":500}', true],
    ['a failed envelope with a 200', 200, 'application/json', '{"status":false,"data":null,"code":401}', true],
    ['a plain-text 502 of a proxy', 502, 'text/plain', 'Bad Gateway', true],
    ['a 404 page', 404, 'text/html', '<h1>Not found</h1>', true],
    ['a JSON answer that succeeded', 200, 'application/json', '{"status":true,"data":{}}', false],
    ['a page sent as JSON by mistake', 200, 'application/json', '<html><a href="x">x</a></html>', false],
    ['no content type', 200, null, '{"status":false}', false],
  ])('%s', (_name, status, type, body, failed) => {
    expect(isErrorAnswer(status, type, body)).toBe(failed);
  });
});
