/** The page stack as the browser's history follows it. */
export type FollowedStack = {
  /** Pages on the stack, the first page counted. */
  depth(): number;
  /** Closes the page on top, as the system's back does. */
  back(): void;
};

export type HistoryFollower = {
  /** Call after every change of the stack. */
  sync(): void;
  dispose(): void;
};
