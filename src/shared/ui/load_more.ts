// The state of a list's load-more footer: one load at a time; a failed load may be tried again, an empty page ends
// the list for good.
import { LoadMoreStatus } from "./my_widgets";

/** Loads the next page: the page, or null (or nothing) when the load failed. */
export type LoadPage = () => Promise<readonly unknown[] | null | undefined>;

export class LoadMoreController {
  private current = LoadMoreStatus.init;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: LoadPage) {}

  get status(): LoadMoreStatus {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts a load, unless one is running or the end was reached. */
  async trigger(): Promise<void> {
    if (this.current === LoadMoreStatus.loading || this.current === LoadMoreStatus.complete) return;
    this.set(LoadMoreStatus.loading);
    let page: readonly unknown[] | null | undefined;
    try {
      page = await this.load();
    } catch (error) {
      this.set(LoadMoreStatus.error);
      throw error;
    }
    if (page === null || page === undefined) this.set(LoadMoreStatus.error);
    else this.set(page.length === 0 ? LoadMoreStatus.complete : LoadMoreStatus.init);
  }

  private set(status: LoadMoreStatus): void {
    if (status === this.current) return;
    this.current = status;
    for (const listener of [...this.listeners]) listener();
  }
}
