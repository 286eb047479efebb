// The enumerations of the app models: kinds and orders of posts, how much of a post to fetch, sign-in kinds.
import { tr, trKey } from "@/shared/i18n/i18n";

/** A member of a fixed set; its text form is the set's name, a full stop and the member's name. */
abstract class EnumMember {
  protected constructor(
    private readonly enumName: string,
    readonly name: string,
    /** Position in the declaration. */
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** The kind of a post; the value is the protocol's message type number. */
export class ForumType extends EnumMember {
  private constructor(name: string, index: number) {
    super("ForumType", name, index);
  }

  get value(): number {
    return this.index;
  }

  static readonly AnnounceMessage = new ForumType("AnnounceMessage", 0);
  static readonly PostMessage = new ForumType("PostMessage", 1);
  static readonly CommentMessage = new ForumType("CommentMessage", 2);
  static readonly values: readonly ForumType[] = [
    ForumType.AnnounceMessage,
    ForumType.PostMessage,
    ForumType.CommentMessage,
  ];
}

/** The order of a post list; the position is the protocol's sort type number. */
export class ForumSortType extends EnumMember {
  private constructor(
    name: string,
    index: number,
    private readonly titleKey: string | undefined,
  ) {
    super("ForumSortType", name, index);
  }

  /** The sort picker's label, in the current locale; the hot order has none. */
  get title(): string {
    return this.titleKey === undefined ? "" : tr(this.titleKey);
  }

  static readonly published = new ForumSortType("published", 0, trKey("post_data"));
  static readonly updated = new ForumSortType("updated", 1, trKey("recently_active"));
  static readonly hot = new ForumSortType("hot", 2, undefined);
  static readonly values: readonly ForumSortType[] = [
    ForumSortType.published,
    ForumSortType.updated,
    ForumSortType.hot,
  ];
}

/** The time window shown as the hot list's label; it is never sent. */
export class ForumHotSort extends EnumMember {
  private constructor(
    name: string,
    index: number,
    private readonly label: () => string,
  ) {
    super("ForumHotSort", name, index);
  }

  get title(): string {
    return this.label();
  }

  static readonly hours_24 = new ForumHotSort("hours_24", 0, () =>
    tr("setting_notifications_notify_hours", { 0: "24" }),
  );
  static readonly days_7 = new ForumHotSort("days_7", 1, () => tr("days", { 0: "7" }));
  static readonly days_30 = new ForumHotSort("days_30", 2, () => tr("days", { 0: "30" }));
  static readonly days_90 = new ForumHotSort("days_90", 3, () => tr("days", { 0: "90" }));
  static readonly values: readonly ForumHotSort[] = [
    ForumHotSort.hours_24,
    ForumHotSort.days_7,
    ForumHotSort.days_30,
    ForumHotSort.days_90,
  ];
}

/** How much of a post to fetch; the position is the protocol's detail type number. */
export class PullForumDetailType extends EnumMember {
  private constructor(name: string, index: number) {
    super("PullForumDetailType", name, index);
  }

  static readonly all = new PullForumDetailType("all", 0);
  static readonly title = new PullForumDetailType("title", 1);
  static readonly values: readonly PullForumDetailType[] = [PullForumDetailType.all, PullForumDetailType.title];
}

/** How an account signs in; the value is the protocol's platform number, which 2 and 3 have no member for here. */
export class PlatformType extends EnumMember {
  private constructor(
    name: string,
    index: number,
    readonly value: number,
    readonly text: string,
  ) {
    super("PlatformType", name, index);
  }

  static readonly game = new PlatformType("game", 0, 0, "game");
  static readonly device = new PlatformType("device", 1, 1, "device");
  static readonly uName = new PlatformType("uName", 2, 4, "name");
  static readonly values: readonly PlatformType[] = [PlatformType.game, PlatformType.device, PlatformType.uName];
}
