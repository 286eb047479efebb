// Test-only page: the app started exactly as the real entry point starts it, with a handle that reads the font
// weights the skin fixed.
import "@/shared/res/font_faces";
import "@/app.css";
import { pageSocketFactory } from "@/core/transport/default_socket_factory";
import { platform } from "@/platform/platform";
import { init, rootView } from "@/run_init";
import { MyFontWeight } from "@/shared/res/fonts";

declare global {
  interface Window {
    startPage?: { weights(): { medium: number; bold: number } };
  }
}

window.startPage = { weights: () => ({ medium: MyFontWeight.medium, bold: MyFontWeight.bold }) };
void init(platform().startArguments(), rootView(document.getElementById("root")!), {
  socketFactory: pageSocketFactory(),
});
