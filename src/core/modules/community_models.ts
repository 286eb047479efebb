// App models of communities, channels, categories and projects.
import { type Fields, Request, ResultOnly } from "./base_models";

export class CreateCommunityReq extends Request {
  declare readonly name: string;
  declare readonly icon?: string;
  /** The project the community is created in. */
  declare readonly appId: number;

  constructor(fields: Fields<CreateCommunityReq>) {
    super(fields);
  }
}

export class DeleteCommunityReq extends Request {
  declare readonly communityId: bigint;

  constructor(fields: Fields<DeleteCommunityReq>) {
    super(fields);
  }
}

export class DeleteCommunityRsp extends ResultOnly {}

/** Sets the projects in which a community is shown. */
export class ModifyCommunityRelationsReq extends Request {
  declare readonly communityId: bigint;
  declare readonly appIds: readonly number[];

  constructor(fields: Fields<ModifyCommunityRelationsReq>) {
    super(fields);
  }
}

export class DeleteChannelReq extends Request {
  declare readonly channelId: string;

  constructor(fields: Fields<DeleteChannelReq>) {
    super(fields);
  }
}

export class CreateCategoryReq extends Request {
  declare readonly name: string;
  declare readonly index: number;
  declare readonly communityId: bigint;

  constructor(fields: Fields<CreateCategoryReq>) {
    super(fields);
  }
}
