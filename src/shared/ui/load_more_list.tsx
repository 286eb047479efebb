// A long list that loads its next page when its end comes into view, with a load-more footer after the last row.
// A failed load is tried again the next time the end comes into view; an empty page stops further loads.
import { type ReactNode, useMemo, useSyncExternalStore } from "react";
import { Virtuoso } from "react-virtuoso";
import { Logger } from "@/shared/log/logger";
import { LoadMoreController, type LoadPage } from "./load_more";
import type { LoadMoreFooter } from "./my_widgets";

const log = Logger.get("LoadMoreList");

export interface LoadMoreListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** Runs at the end of the list; made once per list. */
  onLoad: LoadPage;
  footer: LoadMoreFooter;
}

export function LoadMoreList<T>({ items, itemKey, renderItem, onLoad, footer }: LoadMoreListProps<T>) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the load of the list's first render serves its life
  const controller = useMemo(() => new LoadMoreController(onLoad), []);
  const status = useSyncExternalStore(controller.subscribe, () => controller.status);
  const loadMore = () => {
    controller.trigger().catch((error: unknown) => log.warning("a page failed to load", error));
  };
  return (
    <Virtuoso
      data-testid="load-more-list"
      data-load-status={status}
      style={{ height: "100%" }}
      data={items}
      computeItemKey={(_index, item) => itemKey(item)}
      itemContent={(_index, item) => renderItem(item)}
      atBottomThreshold={footer.autoLoadWithin}
      atBottomStateChange={(atBottom) => {
        if (atBottom) loadMore();
      }}
      components={{ Footer: footer.render }}
    />
  );
}
