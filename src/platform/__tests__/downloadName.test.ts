/*
 * Checks how a picture's address and content type become a file name that is fit to store, or null
 * when the download is not a known picture. The tables cover the name's characters, the choice of
 * extension and the refusals; a last test covers length.
 */
import { safeDownloadName } from '../downloadName';

const FALLBACK = 'image_1';

describe('the stored name of a downloaded picture', () => {
  // The name is the last path segment, split off before percent-decoding: ..%2F..%2Fetc%2Fpasswd
  // is one segment, and its decoded slashes turn into "_" and cannot form a path. FALLBACK steps
  // in where that segment is empty or only dots. An extension that already fits the type is kept
  // as written, as in p.JPG; otherwise the content type decides.
  it.each([
    ['a plain name', 'http://h/media/gen/7/300x400.png', 'image/png', '300x400.png'],
    ['the query is dropped', 'http://h/a/photo.jpg?w=1&next=../../x', 'image/jpeg', 'photo.jpg'],
    ['the fragment is dropped', 'https://h/a/photo.jpg#top', 'image/jpeg', 'photo.jpg'],
    ['an address ending in "/" gets a made-up name', 'http://h/media/a/', 'image/png', 'image_1.png'],
    ['".." as the name', 'http://h/media/..', 'image/png', 'image_1.png'],
    ['"." as the name', 'http://h/media/.', 'image/webp', 'image_1.webp'],
    ['an encoded slash cannot climb out', 'http://h/a/..%2F..%2Fetc%2Fpasswd', 'image/png', '_._etc_passwd.png'],
    ['a backslash is only a character', 'http://h/a/..%5C..%5Cx.png', 'image/png', '_._x.png'],
    ['a hidden-file name loses its leading dot', 'http://h/a/.profile.gif', 'image/gif', 'profile.gif'],
    ['no extension: one from the content type', 'http://h/a/photo', 'image/webp', 'photo.webp'],
    ['the content type wins over a wrong extension', 'http://h/a/photo.png', 'image/jpeg', 'photo.jpg'],
    ['a foreign extension is replaced', 'http://h/a/archive.pdf', 'image/png', 'archive.png'],
    ['content type parameters and case are ignored', 'http://h/a/p.JPG', 'Image/JPEG; charset=binary', 'p.JPG'],
    ['no content type: the name tells', 'http://h/a/photo.jpg', null, 'photo.jpg'],
    ['Chinese names are kept', 'http://h/a/%E5%9B%BE%E7%89%87.png', 'image/png', '图片.png'],
    ['spaces and quotes become "_"', 'http://h/a/my%20"pic".png', 'image/png', 'my__pic_.png'],
    ['broken percent-encoding stays as text', 'http://h/a/100%.png', 'image/png', '100_.png'],
  ])('%s', (_name, url, contentType, expected) => {
    expect(safeDownloadName(url, contentType, FALLBACK)).toBe(expected);
  });

  // A .jpg address does not rescue a text/html answer, because the content type outranks the name.
  // An image type is not enough either when no extension can be found for it.
  it.each([
    ['an HTML page', 'http://h/a/photo.jpg', 'text/html'],
    ['a video', 'http://h/media/static/sample.mp4', 'video/mp4'],
    ['no type from either side', 'http://h/a/photo', null],
    ['an image type with no known extension', 'http://h/a/photo', 'image/x-made-up'],
  ])('%s is not saved as a picture', (_name, url, contentType) => {
    expect(safeDownloadName(url, contentType, FALLBACK)).toBeNull();
  });

  // The limit of 80 applies to the part before the extension: 300 letters become 80, and .png
  // makes 84 characters in all.
  it('a very long name is cut, its extension kept', () => {
    const name = safeDownloadName(`http://h/a/${'x'.repeat(300)}.png`, 'image/png', FALLBACK);
    expect(name).toBe(`${'x'.repeat(80)}.png`);
  });
});
