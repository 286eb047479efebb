// Errors that views catch so that one faulty listener does not break the others: reported on the "UI" logger
// (whose records the in-app log keeps) instead of being thrown into the event loop.
import { Logger } from "@/shared/log/logger";
import { stackOf } from "@/utils/logger_ext";

const uiLog = Logger.get("UI");

export interface UiErrorDetails {
  error: unknown;
  stack?: string;
  /** The part of the UI kit that caught it. */
  library: string;
  /** What it was doing. */
  context?: string;
}

export function reportUiError({ error, stack, library, context }: UiErrorDetails): void {
  const during = context ? ` while ${context}` : "";
  uiLog.severe(`Exception caught by ${library}${during}`, error, stack ?? stackOf(error));
}
