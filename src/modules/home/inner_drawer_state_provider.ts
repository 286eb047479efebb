// The handle of the home page's drawer, made once: pages open and close the drawer through it. While no drawer is
// shown (the custom skin) it holds nothing and such calls do nothing.
import type { RefObject } from "react";
import { stateNotifierProvider } from "@/shared/providers/container";
import { StateNotifier } from "@/shared/providers/state_notifier";
import type { InnerDrawerState } from "@/shared/ui/inner_drawer/inner_drawer_state";

export class InnerDrawerStateNotifier extends StateNotifier<RefObject<InnerDrawerState | null>> {
  constructor() {
    super({ current: null });
  }
}

export const innerDrawerStateProvider = stateNotifierProvider(() => new InnerDrawerStateNotifier(), {
  name: "innerDrawerStateProvider",
});
