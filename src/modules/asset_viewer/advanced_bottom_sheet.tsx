// The troubleshooting sheet: the media item's full record as text, to read and to copy.
import { Logger } from "@/shared/log/logger";
import type { Asset } from "@/shared/modules/asset";
import { Fonts } from "@/shared/res/fonts";
import { Icon } from "@/shared/res/my_icons";
import { showSnackBar } from "@/shared/ui/snack_bar";
import { ClipboardManager } from "@/utils/clipboard_manager";
import { SheetCard, sheetCornerRadius } from "./sheet_card";

/**
 * Receives only refused copies; a copy that succeeds is reported by the snack bar.
 */
const log = Logger.get("AdvancedBottomSheet");

/**
 * One string serves both the screen and the clipboard, so what is copied is what is read. The
 * failure handler is the second argument of `then`, not a later `catch`: it takes a refused copy,
 * but not an error thrown while the snack bar is shown.
 */
export function AdvancedBottomSheet({ asset }: { asset: Asset }) {
  const text = asset.toString();
  // A refused copy says nothing on screen: the text stays there to select by hand.
  const copy = () =>
    ClipboardManager.copy(text).then(
      () => showSnackBar("Copied to clipboard"),
      (error: unknown) => log.warning("copy to the clipboard failed", error),
    );
  // In the text block, `pre-wrap` keeps the line breaks of `toString` while still wrapping, and
  // `anywhere` breaks long unbroken values such as paths, which would otherwise run past the
  // sheet's edge.
  return (
    <SheetCard testId="advanced-bottom-sheet">
      <div style={{ padding: "16px 16px 24px" }}>
        <div style={{ textAlign: "center", fontSize: 14, fontWeight: 700, marginBottom: 12 }}>ADVANCED INFO</div>
        <div style={{ background: "#EEEEEE", borderRadius: sheetCornerRadius, padding: 12 }}>
          <div style={{ display: "flex", justifyContent: "flex-end" }}>
            <button
              type="button"
              aria-label="Copy"
              onClick={() => void copy()}
              style={{ background: "none", border: "none", padding: 8, cursor: "pointer", display: "flex" }}
            >
              <Icon shape="copy" size={20} color="#000000" />
            </button>
          </div>
          <pre
            data-testid="advanced-info-text"
            style={{
              margin: 0,
              fontFamily: Fonts.css("Inconsolata"),
              fontSize: 13,
              whiteSpace: "pre-wrap",
              overflowWrap: "anywhere",
              userSelect: "text",
            }}
          >
            {text}
          </pre>
        </div>
      </div>
    </SheetCard>
  );
}
