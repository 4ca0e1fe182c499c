import { decideLink, isLoadableUrl, isOwnHost, tokenHeadersFor } from '../webview/webLinks';

const API = 'http://127.0.0.1:8080';
const OWN = `${API}/v1/privacy-collection/social?userid=1`;

describe('which addresses a web page loads', () => {
  it.each([
    ['http://127.0.0.1:8080/x', true],
    ['https://example.com/', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['127.0.0.1:8080/v1/privacy-collection/item', false],
    ['example.com', false],
    ['', false],
  ])('%p → %p', (url, loadable) => {
    expect(isLoadableUrl(url)).toBe(loadable);
  });
});

describe('which first loads carry the token', () => {
  it.each([
    ['the own host, a privacy list', OWN, 'tok', { authorization: 'tok', token: 'tok' }],
    ['the own host in capitals', 'http://127.0.0.1:8080/v1/privacy-collection/item', 'tok', { authorization: 'tok', token: 'tok' }],
    ['an empty token: both headers, empty', OWN, '', { authorization: '', token: '' }],
    ['no token at all: both headers, empty', OWN, null, { authorization: '', token: '' }],
    ['another port', 'http://127.0.0.1:8081/v1/privacy-collection/social', 'tok', null],
    ['no port (80)', 'http://127.0.0.1/v1/privacy-collection/social', 'tok', null],
    ['another host', 'http://localhost:8080/v1/privacy-collection/social', 'tok', null],
    ['user@host: the host is after the @', 'http://127.0.0.1:8080@evil.example/v1/privacy-collection/social', 'tok', null],
    ['the own host as a user name', 'http://evil.example/?127.0.0.1:8080', 'tok', null],
    ['a host that starts like ours', 'http://127.0.0.1:80801/v1/privacy-collection/social', 'tok', null],
    ['the own host, an API call', `${API}/v1/user/removeAccount?userId=1`, 'tok', null],
    ['the own host, ".." out of the lists', `${API}/v1/privacy-collection/../user/removeAccount?userId=1`, 'tok', null],
    ['the own host, encoded ".." out of the lists', `${API}/v1/privacy-collection/%2e%2e/user/removeAccount`, 'tok', null],
    ['javascript:', 'javascript:fetch("http://127.0.0.1:8080/v1/privacy-collection/")', 'tok', null],
  ])('%s', (_name, url, token, headers) => {
    expect(tokenHeadersFor(url, API, token)).toEqual(headers);
  });

  it('a default port is the same host written with or without it', () => {
    expect(isOwnHost('http://api.example:80/v1/privacy-collection/x', 'http://api.example')).toBe(true);
    expect(isOwnHost('https://api.example/v1/privacy-collection/x', 'https://api.example:443')).toBe(true);
  });
});

describe('what a link inside the view does', () => {
  it.each([
    ['page://fans', { page: 'StatListPage', args: { title: '我的粉丝', type: 3 } }],
    ['page://follower', { page: 'StatListPage', args: { title: '我的关注', type: 2 } }],
    ['page://like', { page: 'StatListPage', args: { title: '我喜欢的', type: 4 } }],
    ['page://favorite', { page: 'StatListPage', args: { title: '我的收藏', type: 1 } }],
    ['page://profile', { page: 'EditProfilePage', args: undefined }],
    ['page://item', { page: 'MyContentPage', args: undefined }],
    ['page://content', { page: 'UserProfilePage', args: { userId: 12 } }],
    ['page://Fans', null],
    ['page://fans/', null],
    ['page://toString', null],
    ['page://', null],
    [`webview://${API}/v1/privacy-collection/item?userid=12`, { page: 'WebPage', args: { url: `${API}/v1/privacy-collection/item?userid=12` } }],
    ['webview://https://example.com/', { page: 'WebPage', args: { url: 'https://example.com/' } }],
    // The new page refuses it ("无法打开此页面"); it is never loaded here.
    ['webview://javascript:alert(1)', { page: 'WebPage', args: { url: 'javascript:alert(1)' } }],
  ])('%s from one of the app\'s pages: blocked, opens %j', (url, open) => {
    expect(decideLink(url, OWN, API, '12')).toEqual({ kind: 'block', open });
  });

  it.each(['page://fans', 'page://content', `webview://${API}/v1/user/removeAccount?userId=12`])(
    '%s from another site: blocked and opens nothing',
    (url) => {
      expect(decideLink(url, 'https://example.com/page', API, '12')).toEqual({ kind: 'block', open: null });
      expect(decideLink(url, 'http://127.0.0.1:8080@example.com/', API, '12')).toEqual({ kind: 'block', open: null });
    },
  );

  it('"page://content" opens nothing while the current user\'s id is not a whole number', () => {
    expect(decideLink('page://content', OWN, API, '12a')).toEqual({ kind: 'block', open: null });
  });

  it.each(['https://example.com/', `${API}/v1/privacy-collection/item`, 'about:blank'])('%s is followed inside the view', (url) => {
    expect(decideLink(url, OWN, API, '12')).toEqual({ kind: 'follow' });
  });
});
