// The log pages on their routes: the list opens the detail of a record, and each page closes its own entry.

import { AppLogDetailPage } from "@/shared/views/log/app_log_detail_page";
import { AppLogPage } from "@/shared/views/log/app_log_page";
import { useRouteEntry, useRouter } from "./core/router_scope";
import { AppLogDetailRoute, type AppRoute } from "./routes";

export function AppLogRoutePage() {
  const entry = useRouteEntry();
  const router = useRouter();
  return (
    <AppLogPage
      onBack={() => entry.pop()}
      onOpenDetail={(logMessage) => void router.push(new AppLogDetailRoute({ logMessage }))}
    />
  );
}

export function AppLogDetailRoutePage({ route }: { route: AppRoute<"AppLogDetailRoute"> }) {
  const entry = useRouteEntry();
  return <AppLogDetailPage logMessage={route.args.logMessage} onBack={() => entry.pop()} />;
}
