// Errors that nothing caught: each goes to crash reporting and into the in-app log, so that a failure seen on a
// phone can be read back from either. The page's global handlers send here what escapes every other handler.
import { community_log, messageText } from "@/shared/log/logger";
import { LoggerExt } from "@/utils/logger_ext";
import { CrashlyticsWrapper } from "./crashlytics_wrapper";

/** `fatal`: the error broke a view (the error boundary's errors), rather than an event or a promise. */
export function reportUncaughtError(error: unknown, stackTrace?: string, fatal = false): void {
  const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
  if (fatal) void CrashlyticsWrapper.recordFatalError({ exception: error, stack });
  else void CrashlyticsWrapper.recordError(error, stack);
  LoggerExt.error(community_log, `uncaught error: ${messageText(error)}`, stack ?? "");
}

/** Hears the page's uncaught errors and unhandled rejections for the rest of the page's life. */
export function installGlobalErrorHandlers(win: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    // A script error from another origin carries no error object; its message is all there is.
    reportUncaughtError(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    // Handled here: the browser's own report would print the same error once more.
    event.preventDefault();
    reportUncaughtError(event.reason);
  };
  win.addEventListener("error", onError);
  win.addEventListener("unhandledrejection", onRejection);
  return () => {
    win.removeEventListener("error", onError);
    win.removeEventListener("unhandledrejection", onRejection);
  };
}
