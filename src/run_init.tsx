// Start-up: the ordered steps from the start argument to the root view, each awaited before the next. A step that
// fails ends start-up there: the error goes to crash reporting and a start error screen names it, instead of a
// blank app. So does a start with no entrance configuration at all, which has nothing to sign in with. Closing the
// app where no host can close it shows the closed screen.
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { ApiConfig } from "@/core/api/api_config";
import { removeTempFiles } from "@/core/api/temp_files";
import { chooseSocketFactory } from "@/core/transport/default_socket_factory";
import { requestProcessTransport } from "@/core/transport/process_transport";
import type { SocketFactory } from "@/core/transport/socket_factory";
import { platform } from "@/platform/platform";
import { CrashlyticsWrapper } from "@/shared/crash/crashlytics_wrapper";
import { installGlobalErrorHandlers, reportUncaughtError } from "@/shared/crash/uncaught_errors";
import { initLocalization, localization, type RequestedTranslations, requestTranslations } from "@/shared/i18n/i18n";
import { Logger, messageText } from "@/shared/log/logger";
import { type AppDatabase, openDatabase } from "@/shared/modules/db/database";
import { migrateDatabaseIfNeeded } from "@/shared/modules/db/migration";
import { EntranceArgumentError, EntranceManager } from "@/shared/modules/entrance_manager";
import { Store } from "@/shared/modules/store";
import { apiServiceProvider, entranceLoginProvider } from "@/shared/providers/api_service_provider";
import { ProviderContainer } from "@/shared/providers/container";
import { dbProvider } from "@/shared/providers/db_provider";
import { ProviderScope } from "@/shared/providers/react";
import { ScreenUtil } from "@/shared/res/screen_util";
import { PageErrorBoundary } from "@/shared/views/page_error_boundary";
import { ClosedScreen, StartErrorScreen } from "@/shared/views/shell_screens";
import { SpUtil } from "@/utils/sp_util";
import { initApp } from "./app_init";
import { CommunityApp } from "./community_app";

const _log = Logger.get("run_init");

/** What start-up takes from the place it runs in. */
export interface StartEnvironment {
  /** Opens the server's sockets: a page's own in a page (`pageSocketFactory`), Node's in Node. */
  readonly socketFactory: SocketFactory;
  /**
   * Installs the override for self-signed server certificates where the sockets consult one (Node's); a browser
   * checks certificates itself, so a page has none.
   */
  readonly installCertificateOverride?: () => void;
}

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

/**
 * Neither the start argument nor an earlier run gave a configuration: nothing could sign in, and a shell that looks
 * like a working one would only wait.
 */
function requireEntranceConfig(): void {
  if (EntranceManager.instance.getConfig() !== undefined) return;
  throw new EntranceArgumentError(
    'no entrance configuration: the host game passes one as the start argument, a page as its "entry" parameter',
  );
}

/**
 * The start-up body; answers the opened database once everything the root view needs is in place. The locales'
 * files were requested before it, so that they travel while the database opens.
 */
async function startUp(
  args: readonly string[],
  environment: StartEnvironment,
  translations: RequestedTranslations,
): Promise<AppDatabase> {
  chooseSocketFactory(environment.socketFactory);
  await platform().systemUi.lockPortrait();
  // Beside start-up, not in its way: compressed pictures of earlier runs, which nothing else would ever delete.
  void removeTempFiles();
  const db = await loadDb();
  await SpUtil.getInstance();
  await _initCrashlytics();
  await initApp(db, translations);
  await EntranceManager.instance.processEntryArgs(args, ApiConfig.getApi);
  requireEntranceConfig();
  await ApiConfig.init(EntranceManager.instance.getConfig());
  ScreenUtil.measureWindow();
  await migrateDatabaseIfNeeded(db);
  environment.installCertificateOverride?.();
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

/**
 * A failed start-up is handled, not uncaught: crash reporting records it, the log says that start-up stopped, and
 * the start error screen names the problem.
 */
async function showStartError(view: AppView, error: unknown, translations: RequestedTranslations): Promise<void> {
  const problem = error instanceof Error ? error.message : messageText(error);
  const stack = error instanceof Error ? error.stack : undefined;
  // The failing step may have come before crash reporting started; the report waits for it.
  void CrashlyticsWrapper.initializeApp();
  void CrashlyticsWrapper.recordError(error, stack);
  _log.severe(`start-up stopped: ${problem}`, error, stack);
  // The failing step may have come before the translations were loaded.
  if (!localization.isInitialized) await initLocalization(translations).catch(() => {});
  view.show(<StartErrorScreen problem={problem} onRestart={restart} />);
}

/**
 * Runs start-up; what it ends with is shown in `view`. The entry point does not wait for it; the answer, the root
 * view's container (none when start-up failed), is for the test page that drives the started app.
 */
export function init(
  args: readonly string[],
  view: AppView,
  environment: StartEnvironment,
): Promise<ProviderContainer | undefined> {
  let container: ProviderContainer | undefined;
  platform().appExit.onClosedWithoutHost(() => {
    // A closed app holds no connection: the server would count it as still online.
    if (container) void container.read(apiServiceProvider).disconnect();
    view.show(<ClosedScreen onRestart={restart} />);
  });
  const translations = requestTranslations();
  return startUp(args, environment, translations).then(
    (db) => {
      container = rootContainer(db);
      view.show(getMainWidget(container));
      // The home page's first build connects; the transport's chunk loads while the page renders.
      requestProcessTransport();
      return container;
    },
    async (error: unknown) => {
      await showStartError(view, error, translations);
      return undefined;
    },
  );
}
