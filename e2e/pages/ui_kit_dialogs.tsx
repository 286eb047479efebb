// Test-only page: shows the shared dialogs in the skin named by "?skin=" for the screenshot tests.
import "@/shared/res/font_faces";
import { createRoot } from "react-dom/client";
import { ModalHost } from "@/routing/core/modal_host";
import { initLocalization } from "@/shared/i18n/i18n";
import { openDatabase } from "@/shared/modules/db/database";
import { Store, StoreKey } from "@/shared/modules/store";
import { Fonts } from "@/shared/res/fonts";
import { ScreenUtil } from "@/shared/res/screen_util";
import { Dialogs } from "@/shared/ui/dialogs";

const params = new URLSearchParams(location.search);
// The skin comes from the stored entrance configuration, as in the app.
const db = await openDatabase("ui-kit-dialogs-page");
await Store.init(db);
await Store.put(
  StoreKey.entranceConfig,
  JSON.stringify({ app_id: 1, type: 0, custom_ui: params.get("skin") === "custom" ? 1 : 0 }),
);
ScreenUtil.measureWindow();
await initLocalization();

const answers: string[] = [];
function Page() {
  return (
    <div style={{ fontFamily: Fonts.css(Fonts.getDefaultFontFamily()), minHeight: "100vh", background: "#F2F3F5" }}>
      <output data-testid="answers">{answers.join(",")}</output>
      <ModalHost />
    </div>
  );
}

const root = createRoot(document.getElementById("root")!);
root.render(<Page />);
const answer = await Dialogs.showDeleteConfirmDlg();
answers.push(String(answer));
root.render(<Page />);
