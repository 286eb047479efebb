// Test-only page: shows the shared dialogs in the skin named by "?skin=" for the screenshot tests.
import "@/shared/res/font_faces";
import { createRoot } from "react-dom/client";
import { initLocalization } from "@/shared/i18n/i18n";
import { Fonts } from "@/shared/res/fonts";
import { ScreenUtil } from "@/shared/res/screen_util";
import { setSkinForTests } from "@/shared/res/skin";
import { Dialogs } from "@/shared/ui/dialogs";
import { OverlayHost } from "@/shared/ui/overlay";

const params = new URLSearchParams(location.search);
setSkinForTests({ custom: params.get("skin") === "custom" });
ScreenUtil.measureWindow();
await initLocalization();

const answers: string[] = [];
function Page() {
  return (
    <div style={{ fontFamily: Fonts.css(Fonts.getDefaultFontFamily()), minHeight: "100vh", background: "#F2F3F5" }}>
      <output data-testid="answers">{answers.join(",")}</output>
      <OverlayHost />
    </div>
  );
}

const root = createRoot(document.getElementById("root")!);
root.render(<Page />);
const answer = await Dialogs.showDeleteConfirmDlg();
answers.push(String(answer));
root.render(<Page />);
