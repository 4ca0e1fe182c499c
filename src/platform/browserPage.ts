// The few navigations the browser twins make, in one object so tests can watch them
// (jsdom cannot navigate, and its location methods cannot be replaced).
export const browserPage = {
  close(): void {
    window.close();
  },
  /** Leaves the page without keeping it in the history. */
  replace(url: string): void {
    window.location.replace(url);
  },
  assign(url: string): void {
    window.location.assign(url);
  },
  /** A new tab that gets no handle on (and no referrer from) this page. */
  openTab(url: string): void {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
