// The app's overlay: a layer above every page holding toasts and modal entries (dialogs and sheets), with the
// stack of open modals that the back key closes from the top.
import "./ui_kit.css";
import { type CSSProperties, createContext, type ReactNode, useContext, useSyncExternalStore } from "react";

interface Entry {
  readonly id: number;
  readonly render: () => ReactNode;
}

export interface OverlayEntry {
  remove(): void;
}

export class OverlayController {
  private entries: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 0;

  /** Puts a view on top of everything shown so far. */
  insert(render: () => ReactNode): OverlayEntry {
    const entry: Entry = { id: this.nextId++, render };
    this.entries = [...this.entries, entry];
    this.notify();
    return {
      remove: () => {
        if (!this.entries.includes(entry)) return;
        this.entries = this.entries.filter((e) => e !== entry);
        this.notify();
      },
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly Entry[] => this.entries;

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The overlay of the app; `OverlayHost` shows it. */
export const appOverlay = new OverlayController();

const layer: CSSProperties = { position: "fixed", inset: 0, pointerEvents: "none", zIndex: 1000 };

/** Mounted once above the pages by the root view. */
export function OverlayHost({ controller = appOverlay }: { controller?: OverlayController }) {
  const entries = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  return (
    <div style={layer}>
      {entries.map((entry) => (
        <div key={entry.id} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          {entry.render()}
        </div>
      ))}
    </div>
  );
}

export interface ModalOptions {
  /** Whether a tap on the barrier closes the modal without a result. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  placement?: "center" | "bottom";
  /** Keeps the content out of the screen's unsafe edges (notch, gesture bar). */
  safeArea?: boolean;
}

type Close = (result?: unknown) => void;

const ModalCloseContext = createContext<Close | undefined>(undefined);

/** Closes the modal that holds the calling view, with a result; outside a modal it does nothing. */
export function useModalClose<T = unknown>(): (result?: T) => void {
  return useContext(ModalCloseContext) ?? (() => {});
}

const openModals: Close[] = [];

/**
 * Shows a modal entry over the app and completes when it closes: with the value it was closed with, or with
 * null when it was closed by the barrier or the back key.
 */
export function showModal<T>(
  build: (close: (result: T) => void) => ReactNode,
  {
    barrierDismissible = true,
    barrierColor = "rgba(0, 0, 0, 0.54)",
    placement = "center",
    safeArea = true,
  }: ModalOptions = {},
  overlay: OverlayController = appOverlay,
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    let open = true;
    const close: Close = (result) => {
      if (!open) return;
      open = false;
      openModals.splice(openModals.indexOf(close), 1);
      entry.remove();
      resolve(result === undefined ? null : (result as T));
    };
    openModals.push(close);
    const entry = overlay.insert(() => (
      <ModalCloseContext.Provider value={close}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target; the back key closes too */}
        <div
          role="presentation"
          data-testid="modal-barrier"
          className={placement === "bottom" ? "ck-modal ck-modal-bottom" : "ck-modal"}
          style={{
            background: barrierColor,
            padding: safeArea ? "env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left)" : 0,
          }}
          onClick={(event) => {
            if (barrierDismissible && event.target === event.currentTarget) close(undefined);
          }}
        >
          {build(close as (result: T) => void)}
        </div>
      </ModalCloseContext.Provider>
    ));
  });
}

/** Closes the top modal without a result; false when none is open. The back key asks this before the routes. */
export function popTopModal(): boolean {
  const top = openModals.at(-1);
  if (!top) return false;
  top(undefined);
  return true;
}
