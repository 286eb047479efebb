// Searching the selected channel's posts: the current keyword, and per keyword the results in the server's order
// with the server's total. Unlike the channel list, the results are the replies themselves (their posts are stored
// too, but the list does not come from the database).
import type { ApiService } from "@/core/api/api_service";
import type { SearchFormModel } from "@/core/modules/forum_models";
import { currentChannelProvider } from "@/modules/channel/current_channel_provider";
import { Logger } from "@/shared/log/logger";
import type { Channel } from "@/shared/modules/channel";
import type { Forum } from "@/shared/modules/forum";
import { apiServiceProvider } from "@/shared/providers/api_service_provider";
import { family, stateNotifierProvider } from "@/shared/providers/container";
import { StateNotifier } from "@/shared/providers/state_notifier";

const log = Logger.get("SearchForumNotifier");

/** The text of the search field; none until the field is first changed. */
export class SearchKeywordNotifier extends StateNotifier<string | undefined> {
  constructor() {
    super(undefined);
  }

  update(text: string): void {
    if (this.mounted) this.state = text;
  }
}

export const currentSearchForumKeywordProvider = stateNotifierProvider(() => new SearchKeywordNotifier(), {
  name: "currentSearchForumKeywordProvider",
  autoDispose: true,
});

export class SearchForumNotifier extends StateNotifier<readonly Forum[]> {
  private loading = false;
  /** The server's number of matches in the channel, not the number loaded. */
  private _count = 0;
  private hasMore = true;
  /** The server's cursor after the last result received. */
  private from = "";

  constructor(
    readonly keyword: string | undefined,
    private readonly apiService: ApiService,
    private readonly channel: Channel | undefined,
  ) {
    super([]);
    void this.refresh();
  }

  get count(): number {
    return this._count;
  }

  /** The first page. A blank keyword shows nothing and asks nothing; without a channel nothing is found. */
  async refresh(): Promise<boolean> {
    const { channel, keyword } = this;
    if (channel === undefined) {
      this.update(undefined, undefined, undefined);
      return false;
    }
    if (keyword === undefined || keyword.trim() === "") {
      this.update(undefined, undefined, undefined);
      return true;
    }
    this.hasMore = true;
    const model = await this.search(channel.id, keyword);
    this.update(model?.forums, model?.count, model?.from);
    if (model !== undefined) this.hasMore = hasNextPage(model);
    return model !== undefined;
  }

  /**
   * The next page, appended. It asks nothing while a page is in flight, after the last page, or while nothing is
   * shown; a page that got no reply changes nothing, so that the next call asks for it again. Gives whether more
   * pages may follow.
   */
  async loadMore(): Promise<boolean> {
    const { channel, keyword } = this;
    if (this.loading || !this.hasMore || this.state.length === 0 || channel === undefined || keyword === undefined)
      return true;
    this.loading = true;
    const model = await this.search(channel.id, keyword, this.from);
    if (model !== undefined) {
      this.update([...this.state, ...model.forums], model.count, model.from);
      this.hasMore = model.forums.length > 0 && hasNextPage(model);
    }
    this.loading = false;
    return this.hasMore;
  }

  /** One page; a failure of any kind is no reply. */
  private async search(channelId: string, keyword: string, from?: string): Promise<SearchFormModel | undefined> {
    try {
      return await this.apiService.forumApi.searchForum(channelId, keyword, { from });
    } catch (error) {
      log.severe(`search of ${channelId} failed`, error);
      return undefined;
    }
  }

  /** The one writer of the results, the total and the cursor. */
  update(list: readonly Forum[] | undefined, count: number | undefined, from: string | undefined): void {
    if (!this.mounted) return;
    this._count = count ?? 0;
    this.from = from ?? "";
    this.state = list ?? [];
  }
}

/** A page without a next cursor is the last: asking with the empty cursor would bring the first page again. */
const hasNextPage = (model: SearchFormModel) => model.from !== "";

const channelIdOf = currentChannelProvider.select((channel) => channel?.id);

/**
 * The results for a keyword; `undefined` stands for the current keyword, which the provider then follows itself.
 * Another selected channel gives a new search.
 */
export const searchForumProvider = family(
  (keyword: string | undefined) =>
    stateNotifierProvider(
      (ref) => {
        ref.watch(channelIdOf);
        const searched = keyword ?? ref.watch(currentSearchForumKeywordProvider);
        return new SearchForumNotifier(searched, ref.watch(apiServiceProvider), ref.read(currentChannelProvider));
      },
      { name: "searchForumProvider", autoDispose: true },
    ),
  (keyword) => (keyword === undefined ? "current" : `keyword:${keyword}`),
);
