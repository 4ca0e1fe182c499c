/*
 * Checks that a browser gets a typed refusal in place of a build record.
 */
import { getAndroidBuildRecord, PlatformRecordUnavailableError } from '../deviceInfo';

describe('Android build record in the browser', () => {
  it('is refused with PlatformRecordUnavailableError', async () => {
    // Success is mapped to null and a rejection to its error, so a record that did come back fails
    // the first check below.
    const err = await getAndroidBuildRecord().then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(PlatformRecordUnavailableError);
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toBe('Failed to get platform version.');
  });
});
