// The picture information sheet: when the picture was made, where (when it knows a real position), and its file
// name and size. The app's one theme is light, so its text is black.
import type { ReactNode } from "react";
import { localization, startLocale, tr } from "@/shared/i18n/i18n";
import type { Asset } from "@/shared/modules/asset";
import { useWatch } from "@/shared/providers/react";
import { MyFontWeight } from "@/shared/res/fonts";
import { Icon } from "@/shared/res/my_icons";
import { CustomDraggingHandle } from "@/shared/ui/flexible_bottom_sheet/custom_dragging_handle";
import { useMeasuredSize } from "@/shared/ui/use_measured_size";
import { assetDetailProvider } from "./asset_detail_provider";
import { coordinatesOf, coordinatesText, detailsEntryOf, exifDateText } from "./exif_info_rules";
import { SheetCard } from "./sheet_card";

/** Wider than this, the location and the details stand side by side. */
const sideBySideWidth = 600;

/**
 * `title` is a translation key, not the text itself. With `minWidth: 0` a block may become
 * narrower than its content, so that side by side a long file name wraps instead of pushing the
 * other block out.
 */
function Block({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <section data-testid={testId} style={{ flex: 1, minWidth: 0 }}>
      <h3 style={{ fontSize: 12, fontWeight: MyFontWeight.bold, margin: "0 0 8px" }}>{tr(title)}</h3>
      {children}
    </section>
  );
}

export function ExifBottomSheet({ asset }: { asset: Asset }) {
  const detail = useWatch(assetDetailProvider(asset));
  // Details, when there are any, replace the item as the source of the position entirely: if they
  // hold no position, the item's own is not tried. The date and the details entry are read from
  // the item in either case.
  const coordinates = coordinatesOf((detail ?? asset).exifInfo);
  const entry = detailsEntryOf(asset);
  const [ref, size] = useMeasuredSize<HTMLDivElement>();
  // Measured on the sheet's content, not on the window. The comparison is strict: 600 still stacks
  // the blocks, 601 puts them side by side.
  const sideBySide = size.width > sideBySideWidth;

  // Undefined without a position, and React draws nothing for it, heading included.
  const location = coordinates && (
    <Block title="exif_bottom_sheet_location" testId="exif-location">
      <div style={{ fontSize: 14 }}>{coordinatesText(coordinates)}</div>
    </Block>
  );
  // The title may be the size itself when the item has no file name; then there is no second line.
  // `whiteSpace: "pre"` keeps the subtitle's two trailing spaces, which would otherwise collapse.
  const details = entry && (
    <Block title="exif_bottom_sheet_details" testId="exif-details">
      <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
        <Icon shape="image" size={24} color="#000000" />
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: 16, overflowWrap: "anywhere" }}>{entry.title}</div>
          {entry.subtitle === undefined ? null : (
            <div style={{ fontSize: 14, whiteSpace: "pre" }}>{entry.subtitle}</div>
          )}
        </div>
      </div>
    </Block>
  );

  return (
    <SheetCard testId="exif-bottom-sheet">
      <div ref={ref} style={{ padding: "0 16px 50px" }}>
        <div style={{ display: "flex", justifyContent: "center", padding: "12px 0" }}>
          <CustomDraggingHandle />
        </div>
        <div data-testid="exif-date" style={{ fontSize: 16, fontWeight: MyFontWeight.bold, margin: "8px 0 20px" }}>
          {exifDateText(asset.fileCreatedAt, localization.language ?? startLocale)}
        </div>
        <div
          style={{
            display: "flex",
            flexDirection: sideBySide ? "row" : "column",
            gap: coordinates ? 16 : 0,
          }}
        >
          {location}
          {details}
        </div>
      </div>
    </SheetCard>
  );
}
