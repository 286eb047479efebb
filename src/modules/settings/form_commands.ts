// How the management forms run their requests: one at a time with the keyboard gone, the loading overlay over the
// ones the user waits for, and nothing shown or closed by a page that has gone meanwhile.
import { type RefObject, useRef, useState } from "react";
import { loadingView } from "@/shared/providers/loading_view";
import { ExtensionForContext } from "@/shared/ui/toast";
import { useShown } from "@/shared/ui/use_shown";
import { formatError, printError } from "@/utils/logger_ext";
import { delay, systemScheduler } from "@/utils/scheduler";

/** How long a told outcome stays on screen before a form closes. */
export const closeDelayMs = 500;

export interface FormCommands {
  /** A command runs. */
  busy: boolean;
  shown(): boolean;
  /** Runs the command unless one runs already, after taking the focus from `field`; a failure is printed. */
  run(command: () => Promise<void>): Promise<void>;
}

export function useFormCommands(field?: RefObject<HTMLInputElement | null>): FormCommands {
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  return {
    busy,
    shown,
    async run(command) {
      if (running.current) return;
      running.current = true;
      field?.current?.blur();
      setBusy(true);
      try {
        await command();
      } catch (error) {
        printError(formatError(error));
      } finally {
        running.current = false;
        if (shown()) setBusy(false);
      }
    },
  };
}

/** The request's result, with the loading overlay shown while it runs. */
export async function withLoading<T>(request: () => Promise<T>): Promise<T> {
  loadingView.show();
  try {
    return await request();
  } finally {
    loadingView.hide();
  }
}

/** Tells `text` while the page is shown and, a moment later and still shown, closes it with `close`. */
export async function tellAndClose(shown: () => boolean, text: string, close: () => void): Promise<void> {
  if (!shown()) return;
  ExtensionForContext.showSnack(text);
  await delay(systemScheduler, closeDelayMs);
  if (shown()) close();
}
