// Entries that a view adds to the route it is shown in, so that going back first removes the entry (an open drawer)
// before it leaves the page. The router provides the route; views outside any route get none.
import { createContext, useContext } from "react";

export interface LocalHistoryEntry {
  /** Takes the entry off its route (the view is done with it). */
  remove(): void;
}

export interface LocalHistoryRoute {
  /** Adds an entry; `onRemoved` runs when the entry leaves the route, whether by `remove` or by going back. */
  addLocalHistoryEntry(onRemoved: () => void): LocalHistoryEntry;
}

export const LocalHistoryRouteContext = createContext<LocalHistoryRoute | undefined>(undefined);

export function useLocalHistoryRoute(): LocalHistoryRoute | undefined {
  return useContext(LocalHistoryRouteContext);
}
