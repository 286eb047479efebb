// Test-only page: the app started exactly as the real entry point starts it, with a handle for the test to open
// routes that no screen opens yet (a page built without its argument record, which fails while rendering, the
// log and the settings) and to read the font weights the skin fixed.
import "@/shared/res/font_faces";
import "@/app.css";
import { pageSocketFactory } from "@/core/transport/default_socket_factory";
import { platform } from "@/platform/platform";
import { appRouterProvider } from "@/routing/router";
import { AppLogDetailRoute, AppLogRoute, SettingsRoute } from "@/routing/routes";
import { init, rootView } from "@/run_init";
import { MyFontWeight } from "@/shared/res/fonts";

declare global {
  interface Window {
    shellPage?: {
      openBrokenPage(): void;
      openLog(): void;
      openSettings(): void;
      weights(): { medium: number; bold: number };
    };
  }
}

const container = await init(platform().startArguments(), rootView(document.getElementById("root")!), {
  socketFactory: pageSocketFactory(),
});
if (container) {
  const router = () => container.read(appRouterProvider);
  window.shellPage = {
    openBrokenPage: () => void router().push(new AppLogDetailRoute({} as never)),
    openLog: () => void router().push(new AppLogRoute()),
    openSettings: () => void router().push(new SettingsRoute()),
    weights: () => ({ medium: MyFontWeight.medium, bold: MyFontWeight.bold }),
  };
}
