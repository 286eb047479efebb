// The picture picker as the composer shows it where the keyboard was: a dimming layer and a sheet that the user
// drags between the keyboard's height and 0.9 of the screen, or the permission view while the gallery may not be
// read. The sheet's openness goes to imageSelectOffsetStateProvider.
import { type ReactElement, useCallback, useEffect, useLayoutEffect, useRef } from "react";
import { isGalleryUsable } from "@/modules/onboarding/gallery_permission";
import { galleryPermissionNotifier } from "@/modules/onboarding/gallery_permission_notifier";
import { PermissionView } from "@/modules/onboarding/permission_view";
import { platform } from "@/platform/platform";
import { useContainer, useNotifier, useWatch } from "@/shared/providers/react";
import { frameScheduler } from "@/shared/ui/animation/frame_scheduler";
import { CustomFlexibleBottomSheet } from "@/shared/ui/flexible_bottom_sheet/custom_flexible_bottom_sheet";
import { sheetMaxSize } from "@/shared/ui/flexible_bottom_sheet/flexible_bottom_sheet_state";
import type { SheetScrollController } from "@/shared/ui/flexible_bottom_sheet/sheet_scroll_controller";
import { imageSelectOffsetStateProvider, imageSelectSheetProvider } from "../gallery/image_select_offset";
import { sheetOpenness } from "./image_select_rules";
import { ImageSelectView } from "./image_select_view";

export interface ImageSelectViewSheetProps {
  /** The collapsed height in logical pixels: the keyboard's, as last measured. */
  height: number;
  /** Taken for the record only: the sheet stops at 0.9 in any case. */
  maxSize?: number;
}

/** Writes the openness after the frame in which it was reached, while the sheet is still shown. */
function useOpennessWriter(): (value: number) => void {
  const offset = useNotifier(imageSelectOffsetStateProvider);
  const pending = useRef(new Set<() => void>());
  useEffect(() => {
    const cancels = pending.current;
    return () => {
      for (const cancel of cancels) cancel();
    };
  }, []);
  return useCallback(
    (value: number) => {
      const cancel = frameScheduler().requestFrame(() => {
        pending.current.delete(cancel);
        offset.state = value;
      });
      pending.current.add(cancel);
    },
    [offset],
  );
}

/** Reports the openness of the size the sheet's builder was last called with. */
function OpennessReporter({ openness, write }: { openness: number; write: (value: number) => void }) {
  useEffect(() => write(openness), [openness, write]);
  return null;
}

/** Dims the composer as the sheet opens; once dimmed, touches on it go nowhere. */
export function ImageSelectBarrierView() {
  const openness = useWatch(imageSelectOffsetStateProvider);
  const dimmed = openness > 0;
  return (
    <div
      data-testid="image-select-barrier"
      style={{
        position: "absolute",
        inset: 0,
        bottom: "env(safe-area-inset-bottom)",
        background: dimmed ? `rgba(0, 0, 0, ${0.54 * Math.min(1, openness)})` : "transparent",
        pointerEvents: dimmed ? "auto" : "none",
      }}
    />
  );
}

export function ImageSelectViewSheet({ height }: ImageSelectViewSheetProps) {
  const status = useWatch(galleryPermissionNotifier);
  const container = useContainer();
  const sheetKey = container.read(imageSelectSheetProvider);
  const write = useOpennessWriter();
  const min = height / window.innerHeight;
  const view = useRef<{ controller: SheetScrollController; element: ReactElement } | undefined>(undefined);
  // Like the sheet's own state, the progress listener is there from the second build on.
  const stateAtBuild = sheetKey.current;
  useLayoutEffect(() => {
    stateAtBuild?.setListener(write);
  });

  if (!isGalleryUsable(status)) {
    return (
      <div
        style={{
          position: "absolute",
          insetInline: 0,
          bottom: 0,
          height,
          overflow: "hidden",
        }}
      >
        <PermissionView onOpenSettings={() => platform().permissions.openAppSettings()} />
      </div>
    );
  }
  const builder = (controller: SheetScrollController, size: number) => {
    // One content view per sheet: the sheet's builder runs on every size change, the view stays as it is.
    if (view.current?.controller !== controller) {
      view.current = { controller, element: <ImageSelectView scrollController={controller} /> };
    }
    return (
      <>
        <OpennessReporter openness={sheetOpenness(size, min)} write={write} />
        {view.current.element}
      </>
    );
  };
  return (
    // The composer above the collapsed sheet stays in reach: only the barrier, once dimmed, and the sheet take touches.
    <div data-testid="image-select-sheet" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <ImageSelectBarrierView />
      <CustomFlexibleBottomSheet
        ref={sheetKey}
        minSize={min}
        initialSize={min}
        maxSize={sheetMaxSize}
        snapSizes={[min]}
        backgroundColor="transparent"
        builder={builder}
      />
    </div>
  );
}
