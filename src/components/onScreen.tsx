import React, { createContext, useContext, type ReactNode } from 'react';
import { usePageFocused } from './usePageFocused';

const OnScreenContext = createContext(true);

/**
 * Marks what is inside as shown or not: a home tab page drawn behind the shown one, or any
 * other part kept mounted while out of sight, wraps itself in `<OnScreen shown={false}>`; they
 * nest: a part is shown only when every enclosing one is.
 */
export function OnScreen({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(OnScreenContext);
  return <OnScreenContext.Provider value={outer && shown}>{children}</OnScreenContext.Provider>;
}

/** Whether the caller is on screen: its page is on top and nothing around it says it is hidden. */
export function useOnScreen(shown = true): boolean {
  const focused = usePageFocused();
  return useContext(OnScreenContext) && focused && shown;
}
