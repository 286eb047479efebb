// The pictures picked for the post or comment being written, in the order of picking, for the whole process.
// Writers never change the list they read: they assign a new one, which tells every reader. The limits (9 in the
// default skin, 1 in the custom skin) are the writers' to check.
import type { Asset } from "@/shared/modules/asset";
import { stateNotifierProvider } from "@/shared/providers/container";
import { StateNotifier } from "@/shared/providers/state_notifier";

export class SelectAssetNotifier extends StateNotifier<Asset[]> {
  constructor() {
    super([]);
  }

  /** Assigns a copy without the first pick equal to `asset`; readers hear of it even when nothing was removed. */
  remote(asset: Asset): void {
    const next = [...this.state];
    const index = next.findIndex((pick) => pick.equals(asset));
    if (index >= 0) next.splice(index, 1);
    this.state = next;
  }

  /**
   * Empties the current list in place: no reader is told, and each sees the empty list the next time it reads or
   * is built again. The composers call it once a post is sent.
   */
  clear(): void {
    this.state.length = 0;
  }

  override dispose(): void {
    this.clear();
    super.dispose();
  }
}

export const selectAssetProvider = stateNotifierProvider(() => new SelectAssetNotifier(), {
  name: "selectAssetProvider",
});
