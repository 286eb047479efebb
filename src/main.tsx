// The browser entry point: the start argument from the host or the page URL, then start-up into the page's root.
import "@/shared/res/font_faces";
import "./app.css";
import { pageSocketFactory } from "@/core/transport/default_socket_factory";
import { platform } from "@/platform/platform";
import { init, rootView } from "./run_init";

export function main(args: string[]): void {
  console.debug(`main args: [${args.join(", ")}]`);
  void init(args, rootView(document.getElementById("root")!), { socketFactory: pageSocketFactory() });
}

main(platform().startArguments());
