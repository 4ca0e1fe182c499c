import { filePart, uploadName } from '../uploadName';

describe('the name a picked file goes up under', () => {
  it.each([
    // The browser: a blob: address, with the file's own name and type beside it.
    ['blob:http://127.0.0.1:8081/4f1c-77aa', 'IMG_0001.JPG', 'image/jpeg', 'IMG_0001.JPG'],
    ['blob:http://127.0.0.1:8081/4f1c-77aa', null, 'image/png', '4f1c-77aa.png'],
    ['blob:http://127.0.0.1:8081/4f1c-77aa', '', 'video/mp4', '4f1c-77aa.mp4'],
    ['blob:http://127.0.0.1:8081/4f1c-77aa', 'photo', 'image/webp', 'photo.webp'],
    ['blob:http://127.0.0.1:8081/4f1c-77aa', 'scan.tmp', 'image/jpeg', 'scan.tmp.jpg'],
    // Android: a file path whose name already says what it is.
    ['file:///data/user/0/app/cache/ImagePicker/3b2e.jpg', null, 'image/jpeg', '3b2e.jpg'],
    ['file:///data/cache/x.png', 'x.png', null, 'x.png'],
    // Nothing to go by: the name stays as it is, never "undefined".
    ['blob:http://h/abc', null, null, 'abc'],
    ['blob:http://h/abc', null, 'application/x-unknown-thing', 'abc'],
    // A name cannot smuggle a path.
    ['blob:http://h/abc', '../../etc/passwd.png', 'image/png', 'passwd.png'],
  ])('%s named %p of type %p goes up as %s', (uri, fileName, mimeType, expected) => {
    expect(uploadName({ uri, fileName, mimeType })).toBe(expected);
  });

  it.each([
    ['no address at all', { fileName: null, mimeType: 'image/jpeg' }, 'file.jpg'],
    ['no address, a name of its own', { fileName: 'IMG_2.JPG', mimeType: null }, 'IMG_2.JPG'],
  ])('a picked file with %s still gets a name', (_what, file, expected) => {
    expect(uploadName(file as never)).toBe(expected);
  });

  it('makes a part of the field, the address and that name', () => {
    expect(filePart('files', { uri: 'blob:http://h/abc', fileName: null, mimeType: 'image/png' })).toEqual({
      field: 'files',
      path: 'blob:http://h/abc',
      name: 'abc.png',
    });
  });
});
