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
