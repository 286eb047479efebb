// The app's overlay: a layer above every page and dialog holding the toasts, and the UI kit's way into the
// router's modal layer for dialogs and sheets.
import "./ui_kit.css";
import { type CSSProperties, type ReactNode, useSyncExternalStore } from "react";
import { showModal as showInModalLayer } from "@/routing/core/modal_host";
import type { ModalOptions } from "@/routing/core/modal_layer";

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

/**
 * Shows a dialog or sheet in the app's one modal layer, where the back key closes it before any page; completes
 * with the value it was closed with, or with null when it was closed by the barrier or the back key.
 */
export function showModal<T>(
  build: (close: (result: T) => void) => ReactNode,
  options?: ModalOptions,
): Promise<T | null> {
  return showInModalLayer<T>(build, options).then((result) => result ?? null);
}
