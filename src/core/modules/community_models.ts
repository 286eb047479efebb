// App models of communities, channels, categories and projects.
import type { Category } from "@/shared/modules/category";
import type { Channel, ChannelData, ChannelType } from "@/shared/modules/channel";
import type { Community } from "@/shared/modules/community";
import type { Project } from "@/shared/modules/project";
import { type Fields, Request, Response, ResultOnly } from "./base_models";

/** A reply that lists a community's categories after a change. */
export abstract class CategoriesRsp extends Response {
  /**
   * `declare` keeps this a type-only declaration. A real class field could be initialised after
   * super() returns and overwrite with undefined what Object.assign had just stored; the same
   * holds for the fields of the models below.
   */
  declare readonly categories: Category[];

  /**
   * Adds no work of its own: it narrows the base's `object` argument so that the compiler asks for
   * both result and categories. Fields leaves out isSuccess, a getter without a setter, which
   * Object.assign could not write without throwing.
   */
  constructor(fields: Fields<CategoriesRsp>) {
    super(fields);
  }
}

export class CreateCommunityReq extends Request {
  declare readonly name: string;
  /**
   * Stays optional in Fields, so a caller may omit the key; the instance then has no such property
   * and reads undefined.
   */
  declare readonly icon?: string;
  /** The project the community is created in. */
  declare readonly appId: number;

  constructor(fields: Fields<CreateCommunityReq>) {
    super(fields);
  }
}

export class CreateCommunityRsp extends Response {
  /**
   * Required even when the result is a failure, so its presence says nothing about success;
   * isSuccess does.
   */
  declare readonly community: Community;

  constructor(fields: Fields<CreateCommunityRsp>) {
    super(fields);
  }
}

export class DeleteCommunityReq extends Request {
  declare readonly communityId: bigint;

  constructor(fields: Fields<DeleteCommunityReq>) {
    super(fields);
  }
}

/**
 * Inherits the constructor of ResultOnly and is built from { result } alone. isSuccess compares
 * result.opCode with 0 and does not look at result.success.
 */
export class DeleteCommunityRsp extends ResultOnly {}

/** Sets the projects in which a community is shown. */
export class ModifyCommunityRelationsReq extends Request {
  declare readonly communityId: bigint;
  /**
   * Object.assign copies the reference, not the array: readonly blocks writes through this model,
   * but a later change to the caller's own array would show here.
   */
  declare readonly appIds: readonly number[];

  constructor(fields: Fields<ModifyCommunityRelationsReq>) {
    super(fields);
  }
}

export class ModifyCommunityRelationsRsp extends Response {
  declare readonly projects: Project[];

  constructor(fields: Fields<ModifyCommunityRelationsRsp>) {
    super(fields);
  }
}

export class CreateChannelReq extends Request {
  declare readonly name: string;
  declare readonly type: ChannelType;
  declare readonly categoryId: bigint;
  declare readonly onlyShow: boolean;
  /** Posting cool-down in seconds. */
  declare readonly sendCD: number;
  declare readonly communityId: bigint;

  constructor(fields: Fields<CreateChannelReq>) {
    super(fields);
  }
}

export class CreateChannelRsp extends Response {
  declare readonly channel: ChannelData;
  /**
   * Declared here rather than inherited from CategoriesRsp, so an instanceof check for
   * CategoriesRsp does not match this reply, nor DeleteChannelRsp, though both carry the list.
   */
  declare readonly categories: Category[];

  constructor(fields: Fields<CreateChannelRsp>) {
    super(fields);
  }
}

export class ModifyChannelReq extends Request {
  /**
   * Held by reference: an edit to the Channel after the request is built is visible through the
   * request.
   */
  declare readonly channel: Channel;

  constructor(fields: Fields<ModifyChannelReq>) {
    super(fields);
  }
}

export class ModifyChannelRsp extends Response {
  declare readonly channel: Channel;

  constructor(fields: Fields<ModifyChannelRsp>) {
    super(fields);
  }
}

export class DeleteChannelReq extends Request {
  declare readonly channelId: string;

  constructor(fields: Fields<DeleteChannelReq>) {
    super(fields);
  }
}

export class DeleteChannelRsp extends Response {
  /** The deleted channel's id. */
  declare readonly channelId: string;
  declare readonly categories: Category[];

  constructor(fields: Fields<DeleteChannelRsp>) {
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

/**
 * Adds no members, so the compiler treats it as interchangeable with the other CategoriesRsp
 * subclasses; at run time the class itself, as with instanceof, tells them apart.
 */
export class CreateCategoryRsp extends CategoriesRsp {}

export class DeleteCategoryReq extends Request {
  /** Only its id travels. */
  declare readonly category: Category;
  declare readonly communityId: bigint;

  constructor(fields: Fields<DeleteCategoryReq>) {
    super(fields);
  }
}

export class DeleteCategoryRsp extends CategoriesRsp {}

export class ModifyProjectReq extends Request {
  declare readonly project: Project;

  constructor(fields: Fields<ModifyProjectReq>) {
    super(fields);
  }
}

export class ModifyProjectRsp extends Response {
  declare readonly project: Project;

  constructor(fields: Fields<ModifyProjectRsp>) {
    super(fields);
  }
}

/** Changes a community's name, picture and default category. */
export class ModifyServerReq extends Request {
  declare readonly community: Community;

  constructor(fields: Fields<ModifyServerReq>) {
    super(fields);
  }
}

export class ModifyServerRsp extends Response {
  declare readonly community: Community;

  constructor(fields: Fields<ModifyServerRsp>) {
    super(fields);
  }
}

/** Stores a community's categories as given: order, names and channels. */
export class ModifyCategoriesReq extends Request {
  /**
   * The readonly is shallow: it rules out push and reordering through this field, while the
   * Category objects inside remain the ones the caller passed.
   */
  declare readonly categories: readonly Category[];
  declare readonly communityId: bigint;

  constructor(fields: Fields<ModifyCategoriesReq>) {
    super(fields);
  }
}

export class ModifyCategoriesRsp extends CategoriesRsp {}
