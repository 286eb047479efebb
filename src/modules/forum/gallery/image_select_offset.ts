// The picker sheet's openness, from 0 (collapsed) to 1 (fully open), and the handle of its sheet state.
import { createRef, type RefObject } from "react";
import { provider, stateNotifierProvider } from "@/shared/providers/container";
import { StateNotifier } from "@/shared/providers/state_notifier";
import type { FlexibleBottomSheetState } from "@/shared/ui/flexible_bottom_sheet/flexible_bottom_sheet_state";

/** The picker sets the state directly as the sheet moves. */
export class ImageSelectOffsetStateNotifier extends StateNotifier<number> {
  constructor() {
    super(0);
  }
}

/** Back at 0 once no view watches it. */
export const imageSelectOffsetStateProvider = stateNotifierProvider(() => new ImageSelectOffsetStateNotifier(), {
  name: "imageSelectOffsetStateProvider",
  autoDispose: true,
});

/** The handle of the picker sheet's state, for collapsing it from the header; empty while no sheet is shown. */
export const imageSelectSheetProvider = provider<RefObject<FlexibleBottomSheetState | null>>(
  () => createRef<FlexibleBottomSheetState>(),
  { name: "imageSelectSheetProvider" },
);
