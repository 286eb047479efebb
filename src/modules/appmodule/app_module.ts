// The entries of the community strip: one per stored community, shown by name and picture, sorted by community id.
import type { Community } from "@/shared/modules/community";

export abstract class AppModule {
  constructor(
    /** Shown under the avatar. */
    readonly name: string,
    /** A picture address; none shows the name. */
    readonly icon: string | undefined,
    readonly type: number,
    /** The sort key: the community id. */
    readonly index: bigint,
  ) {}

  /** Ascending by community id. */
  static compareByIndex(a: AppModule, b: AppModule): number {
    return a.index < b.index ? -1 : a.index > b.index ? 1 : 0;
  }
}

/** The strip entry of a community; the only kind of entry there is. */
export class ServerModule extends AppModule {
  static readonly moduleType = 2;

  constructor(readonly community: Community) {
    super(community.name, community.photo, ServerModule.moduleType, community.id);
  }
}
