// Start-up: the ordered steps from the start argument to the root view, each awaited before the next. A step that
// fails ends start-up there: the error goes to crash reporting and a start error screen names it, instead of a
// blank app. Closing the app where no host can close it shows the closed screen.
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { ApiConfig } from "@/core/api/api_config";
import { apiServiceProvider, entranceLoginProvider } from "@/core/api/api_service";
import { removeTempFiles } from "@/core/api/assets_uploader";
import { HttpSSLCertOverride } from "@/core/transport/http_ssl_cert_override";
import { platform } from "@/platform/platform";
import { CrashlyticsWrapper } from "@/shared/crash/crashlytics_wrapper";
import { installGlobalErrorHandlers, reportUncaughtError } from "@/shared/crash/uncaught_errors";
import { initLocalization, localization } from "@/shared/i18n/i18n";
import { messageText } from "@/shared/log/logger";
import { type AppDatabase, openDatabase } from "@/shared/modules/db/database";
import { migrateDatabaseIfNeeded } from "@/shared/modules/db/migration";
import { EntranceManager } from "@/shared/modules/entrance_manager";
import { Store } from "@/shared/modules/store";
import { ProviderContainer } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { ProviderScope } from "@/shared/providers/react";
import { ScreenUtil } from "@/shared/res/screen_util";
import { PageErrorBoundary } from "@/shared/views/page_error_boundary";
import { ClosedScreen, StartErrorScreen } from "@/shared/views/shell_screens";
import { SpUtil } from "@/utils/sp_util";
import { initApp } from "./app_init";
import { CommunityApp } from "./community_app";

/** Where start-up shows what it has: the app, or one of the plain screens in its place. */
export interface AppView {
  show(view: ReactNode): void;
}

/** The page's React root as the start-up's view. */
export function rootView(element: HTMLElement): AppView {
  const root = createRoot(element, {
    // Errors that no page's boundary caught; the boundaries report their own.
    onUncaughtError: (error, info) => reportUncaughtError(error, info.componentStack, true),
  });
  return { show: (view) => root.render(view) };
}

/** Opens the database with every collection and fills the settings cache; the handle lives for the process. */
export async function loadDb(): Promise<AppDatabase> {
  const db = await openDatabase();
  await Store.init(db);
  return db;
}

let globalHandlersInstalled = false;

/** Starts crash reporting, then sends it every error that nothing else caught. */
export async function _initCrashlytics(): Promise<void> {
  await CrashlyticsWrapper.initializeApp();
  if (globalHandlersInstalled) return;
  globalHandlersInstalled = true;
  installGlobalErrorHandlers();
}

/** The start-up body; answers the opened database once everything the root view needs is in place. */
async function startUp(args: readonly string[]): Promise<AppDatabase> {
  await platform().systemUi.lockPortrait();
  // Beside start-up, not in its way: compressed pictures of earlier runs, which nothing else would ever delete.
  void removeTempFiles();
  const db = await loadDb();
  await SpUtil.getInstance();
  await _initCrashlytics();
  await initApp(db);
  await EntranceManager.instance.processEntryArgs(args);
  await ApiConfig.init(EntranceManager.instance.getConfig());
  ScreenUtil.measureWindow();
  await migrateDatabaseIfNeeded(db);
  HttpSSLCertOverride.install(new HttpSSLCertOverride());
  return db;
}

/** The process's provider container: the opened database, and the entrance manager as the login after each link. */
function rootContainer(db: AppDatabase): ProviderContainer {
  return new ProviderContainer({
    overrides: [dbProvider.overrideWithValue(db), entranceLoginProvider.overrideWithValue(EntranceManager.instance)],
  });
}

export function getMainWidget(container: ProviderContainer): ReactNode {
  return (
    <ProviderScope container={container}>
      <PageErrorBoundary>
        <CommunityApp />
      </PageErrorBoundary>
    </ProviderScope>
  );
}

function restart(): void {
  window.location.reload();
}

async function showStartError(view: AppView, error: unknown): Promise<void> {
  // The failing step may have come before the translations were loaded.
  if (!localization.isInitialized) await initLocalization().catch(() => {});
  const problem = error instanceof Error ? error.message : messageText(error);
  view.show(<StartErrorScreen problem={problem} onRestart={restart} />);
}

/**
 * Runs start-up; what it ends with is shown in `view`. The entry point does not wait for it; the answer, the root
 * view's container (none when start-up failed), is for the test page that drives the started app.
 */
export function init(args: readonly string[], view: AppView): Promise<ProviderContainer | undefined> {
  let container: ProviderContainer | undefined;
  platform().appExit.onClosedWithoutHost(() => {
    // A closed app holds no connection: the server would count it as still online.
    if (container) void container.read(apiServiceProvider).disconnect();
    view.show(<ClosedScreen onRestart={restart} />);
  });
  return startUp(args).then(
    (db) => {
      container = rootContainer(db);
      view.show(getMainWidget(container));
      return container;
    },
    (error: unknown) => {
      reportUncaughtError(error);
      void showStartError(view, error);
      return undefined;
    },
  );
}
