// The app's router on screen: its page stack, the modal layer above it, and the one receiver of the back key.

import { provider } from "@/shared/providers/container";
import { useWatch } from "@/shared/providers/react";
import { BackKeyDispatcher } from "./core/back_key_dispatcher";
import { appModalLayer, ModalHost } from "./core/modal_host";
import { RouterRoot } from "./core/router_scope";
import { RouterView } from "./core/router_view";
import { buildPage } from "./page_map";
import { appRouterProvider } from "./router";

export const backKeyDispatcherProvider = provider(
  (ref) => new BackKeyDispatcher({ modals: appModalLayer, router: ref.watch(appRouterProvider) }),
  { name: "backKeyDispatcherProvider" },
);

export function AppRouterView() {
  const router = useWatch(appRouterProvider);
  const dispatcher = useWatch(backKeyDispatcherProvider);
  return (
    <RouterRoot router={router} pages={buildPage} dispatcher={dispatcher}>
      <RouterView router={router} />
      <ModalHost />
    </RouterRoot>
  );
}
