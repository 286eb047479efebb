// Small phone services that a browser offers in its own way: clipboard, haptics, URL launching, system bars, exit.
import { hostBridge, type SystemUiMode, type SystemUiRequest } from "./host_bridge";

export interface Clipboard {
  copy(text: string): Promise<void>;
}

export interface Haptics {
  light(): void;
  selection(): void;
}

export interface UrlLauncher {
  /** Opens a web address outside the app's page; only http and https are opened. Answers whether it opened. */
  open(url: string): Promise<boolean>;
}

export interface SystemUi {
  lockPortrait(): Promise<void>;
  apply(request: SystemUiRequest): void;
  /** Shows or hides the system bars, keeping the style applied last. */
  setMode(mode: SystemUiMode): void;
}

export interface AppExit {
  /** Whether closing is up to the host; without one the shell shows its own closed screen. */
  readonly hostCanExit: boolean;
  exit(): void;
  /** Closes the app so that it starts afresh: the host closes it (and starts it again); a browser reloads the page. */
  restart(): void;
  /** Where no host can close the app, `exit` calls this handler instead (the shell's closed screen). */
  onClosedWithoutHost(handler: () => void): void;
}

export const browserClipboard: Clipboard = {
  async copy(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Older WebViews: a hidden text area and the copy command.
    const area = document.createElement("textarea");
    area.value = text;
    area.setAttribute("readonly", "");
    area.style.position = "fixed";
    area.style.opacity = "0";
    document.body.appendChild(area);
    area.select();
    document.execCommand("copy");
    area.remove();
  },
};

export const browserHaptics: Haptics = {
  light: () => navigator.vibrate?.(10),
  selection: () => navigator.vibrate?.(5),
};

/** Whether a text is an address of one of the schemes, each written with its colon ("https:"). */
export function hasScheme(address: string, schemes: readonly string[]): boolean {
  try {
    return schemes.includes(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** Whether a text is a web address the app may open. */
export function isWebUrl(url: string): boolean {
  return hasScheme(url, ["http:", "https:"]);
}

export const browserUrlLauncher: UrlLauncher = {
  async open(url) {
    if (!isWebUrl(url)) return false;
    // With noopener the browser gives no handle back, so there is nothing further to check.
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  },
};

export const browserSystemUi: SystemUi = {
  async lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    // Browsers outside full screen refuse the lock; the layout is portrait-first either way.
    await orientation?.lock?.("portrait-primary").catch(() => {});
  },
  apply(request) {
    hostBridge()?.setSystemUi?.(request);
  },
  // A page cannot hide a browser's own bars: without a host the mode changes nothing.
  setMode(mode) {
    hostBridge()?.setSystemUiMode?.(mode);
  },
};

export function browserAppExit(): AppExit {
  let closedHandler: (() => void) | undefined;
  return {
    get hostCanExit() {
      return hostBridge()?.exit !== undefined;
    },
    exit() {
      const exit = hostBridge()?.exit;
      if (exit) exit();
      else closedHandler?.();
    },
    restart() {
      const exit = hostBridge()?.exit;
      if (exit) exit();
      else window.location.reload();
    },
    onClosedWithoutHost(handler) {
      closedHandler = handler;
    },
  };
}
