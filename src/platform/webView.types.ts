export type PlatformWebViewProps = {
  /** An http(s) address; loaded once, when the view is set up. */
  url: string;
  /** Headers of that first load; null for a page of another site, shown as it is. */
  headers: Record<string, string> | null;
  /**
   * A navigation the page started, with the address shown when it started; true lets the view
   * follow it.
   */
  onNavigate: (url: string, shownUrl: string) => boolean;
  testID: string;
};

/**
 * Whether the first load's answer is the server's failure rather than a page: an error status, or
 * the API's JSON envelope saying it failed. Either is shown as the view's failure state, never as
 * the raw text.
 */
export function isErrorAnswer(status: number, contentType: string | null, body: string): boolean {
  if (status >= 400) return true;
  if (!contentType || !/json/i.test(contentType)) return false;
  try {
    const parsed: unknown = JSON.parse(body);
    return typeof parsed === 'object' && parsed !== null && (parsed as { status?: unknown }).status === false;
  } catch {
    return false;
  }
}
