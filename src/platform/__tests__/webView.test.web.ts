/*
 * Checks the HTML text that framedDocument builds from a page, its address and a nonce; the script
 * is compared as text and not run.
 */
import { framedDocument } from '../webView.web';

const PAGE = '<!doctype html><html><head><meta charset="utf-8"><title>社交信息</title></head><body><a href="page://fans">我的粉丝</a></body></html>';

describe('the framed document of an own-server page', () => {
  it('gets its base address, a policy that runs only our script, and that script, at the top of its head', () => {
    // The address holds an ampersand and double quotes on purpose: unescaped, the first quote
    // would end the href early.
    const doc = framedDocument(PAGE, 'http://127.0.0.1:8080/v1/privacy-collection/social?userid=1&x="y"', 'n0nce');
    // The 6 is the length of `<head>`, so the slice starts right behind the tag and startsWith
    // proves the policy comes first.
    const head = doc.slice(doc.indexOf('<head>') + 6);
    expect(head.startsWith(`<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; img-src http: https: data:; script-src 'nonce-n0nce'">`)).toBe(true);
    expect(doc).toContain('<base href="http://127.0.0.1:8080/v1/privacy-collection/social?userid=1&amp;x=&quot;y&quot;">');
    expect(doc).toContain('<script nonce="n0nce">');
    expect(doc).toContain('<a href="page://fans">我的粉丝</a>');
  });

  it('a page without a head still gets them first', () => {
    expect(framedDocument('<p>x</p>', 'http://h/', 'n').startsWith('<meta http-equiv="Content-Security-Policy"')).toBe(true);
  });

  it('its script follows a link with any target in the frame itself and posts the app\'s schemes', () => {
    const doc = framedDocument(PAGE, 'http://h/', 'n');
    expect(doc).toContain("if(a.hasAttribute('target'))a.setAttribute('target','_self');");
    // The message carries the nonce beside the link, so a receiver can compare it with the one it
    // issued.
    expect(doc).toContain("parent.postMessage({quilloLink:h,nonce:'n'},'*');return;");
  });
});
