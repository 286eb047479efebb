// The browser entry point: the start argument from the host or the page URL, then start-up into the page's root.
import "@/shared/res/font_faces";
import "./app.css";
import { createRoot } from "react-dom/client";
import { platform } from "@/platform/platform";
import { reportUncaughtError } from "@/shared/crash/uncaught_errors";
import { init } from "./run_init";

export function main(args: string[]): void {
  console.debug(`main args: [${args.join(", ")}]`);
  const root = createRoot(document.getElementById("root")!, {
    // Errors that no page's boundary caught; the boundaries report their own.
    onUncaughtError: (error, info) => reportUncaughtError(error, info.componentStack, true),
  });
  init(args, { show: (view) => root.render(view) });
}

main(platform().startArguments());
