/*
 * Checks that saving a picture in the browser is a download through a temporary link. The fakes
 * record the blob made, the link clicked and the address given up, in that order of events.
 */
import { pictureStore } from '../pictureStore';

describe('saving a picture in the browser', () => {
  const created: Blob[] = [];
  const revoked: string[] = [];
  let clicked: { href: string; download: string; attached: boolean }[] = [];

  beforeEach(() => {
    created.length = 0;
    revoked.length = 0;
    clicked = [];
    jest.useFakeTimers();
    // Assigned directly because jsdom has no such function to spy on. The number in the address is
    // the count of blobs so far, so the first is blob:test/1.
    URL.createObjectURL = (blob: Blob) => {
      created.push(blob);
      return `blob:test/${created.length}`;
    };
    URL.revokeObjectURL = (href: string) => void revoked.push(href);
    // An ordinary function, not an arrow, so that this is the clicked link. Its state is recorded
    // at the click because it is gone from the page afterwards.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('needs no permission', async () => {
    expect(await pictureStore.requestPermission()).toMatchObject({ granted: true });
  });

  it('is an ordinary download of the bytes under the given name; the link and its address go again', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    expect(await pictureStore.store(bytes, '300x400.png')).toBe(true);
    expect(clicked).toEqual([{ href: 'blob:test/1', download: '300x400.png', attached: true }]);
    // store receives no content type, so image/png has to be worked out from the name or the
    // bytes.
    expect(created[0].type).toBe('image/png');
    expect(created[0].size).toBe(4);
    expect(document.querySelectorAll('a').length).toBe(0);
    // Runs a revoke that waits on a timer, so the check below does not depend on real time.
    jest.runAllTimers();
    expect(revoked).toEqual(['blob:test/1']);
  });
});
