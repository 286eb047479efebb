// The picture information sheet over the viewer: the troubleshooting record when that setting is on, else the
// picture's date, place and details. It takes the height it needs, on a clear barrier.
import { showModal } from "@/routing/core/modal_host";
import type { Asset } from "@/shared/modules/asset";
import { Store, StoreKey } from "@/shared/modules/store";
import { AdvancedBottomSheet } from "./advanced_bottom_sheet";
import { ExifBottomSheet } from "./exif_bottom_sheet";

export function showInfoSheet(asset: Asset): Promise<unknown> {
  const advanced = Store.get(StoreKey.advancedTroubleshooting);
  return showModal(() => (advanced ? <AdvancedBottomSheet asset={asset} /> : <ExifBottomSheet asset={asset} />), {
    placement: "bottom",
    barrierColor: "transparent",
    safeArea: false,
  });
}
