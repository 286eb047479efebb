// The app's one modal layer and its view: dialogs and sheets over every page, each on its own barrier.
import "./router.css";
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { type ModalEntry, ModalLayer, type ModalOptions } from "./modal_layer";

/** What a modal shows; `close` ends it with a result. */
export type ModalView = (close: (result?: unknown) => void) => ReactNode;

/** The modal layer of the app; the back key closes its top entry first. */
export const appModalLayer = new ModalLayer<ModalView>();

/** Shows a dialog or sheet and completes with the value it is closed with, or with nothing (barrier, back key). */
export function showModal<R>(
  view: (close: (result?: R) => void) => ReactNode,
  options?: ModalOptions,
  layer: ModalLayer<ModalView> = appModalLayer,
): Promise<R | undefined> {
  return layer.open<R>(view as ModalView, options).result;
}

const ModalEntryContext = createContext<ModalEntry<ModalView> | undefined>(undefined);

/** Closes the modal that holds the calling view; outside a modal it does nothing. */
export function useModalClose<R = unknown>(): (result?: R) => void {
  const entry = useContext(ModalEntryContext);
  return (result) => entry?.close(result);
}

/** While the calling view is shown in a modal, the back key runs `handler` instead of closing the modal. */
export function useModalBack(handler: () => void): void {
  const entry = useContext(ModalEntryContext);
  const latest = useRef(handler);
  latest.current = handler;
  useLayoutEffect(() => {
    if (!entry) return;
    entry.backHandler = () => latest.current();
    return () => {
      entry.backHandler = undefined;
    };
  }, [entry]);
}

/** Mounted once above the pages. */
export function ModalHost({ layer = appModalLayer }: { layer?: ModalLayer<ModalView> }) {
  const entries = useSyncExternalStore(layer.subscribe, () => layer.entries);
  return (
    <div className="rt-modal-layer">
      {entries.map((entry) => (
        <ModalSlot key={entry.id} entry={entry} />
      ))}
    </div>
  );
}

function ModalSlot({ entry }: { entry: ModalEntry<ModalView> }) {
  const {
    barrierDismissible = true,
    barrierColor = "rgba(0, 0, 0, 0.54)",
    placement = "center",
    safeArea = true,
  } = entry.options;
  const classes = ["rt-modal", placement === "bottom" ? "rt-modal-bottom" : "", safeArea ? "rt-modal-safe" : ""];
  const close = (result?: unknown) => entry.close(result);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier answers taps; the back key is its keyboard way
    <div
      role="presentation"
      data-testid="modal-barrier"
      className={classes.filter(Boolean).join(" ")}
      style={{ background: barrierColor }}
      onClick={(event) => {
        if (barrierDismissible && event.target === event.currentTarget) entry.close();
      }}
    >
      <ModalEntryContext.Provider value={entry}>{entry.view(close)}</ModalEntryContext.Provider>
    </div>
  );
}
