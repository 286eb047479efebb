// App models of accounts, sign-in, relations, profile labels and the heartbeat.
import type { FollowStatus, User } from "@/shared/modules/user";
import type { PlatformType } from "./app_enums";
import { type Fields, Model, Push, Request, Response, ResultOnly } from "./base_models";

export class LoginReq extends Request {
  declare readonly platformType: PlatformType;
  /** The user id of the entrance configuration for game and name sign-in, its device id for device sign-in. */
  declare readonly openId: string;

  constructor(fields: Fields<LoginReq>) {
    super(fields);
  }
}

/** A reply that carries one account; an account the server left out reads as an empty one. */
abstract class UserRsp extends Response {
  declare readonly user: User;

  constructor(fields: Fields<UserRsp>) {
    super(fields);
  }
}

/** A reply that carries a list of accounts. */
abstract class UsersRsp extends Response {
  declare readonly users: User[];

  constructor(fields: Fields<UsersRsp>) {
    super(fields);
  }
}

export class LoginRsp extends UserRsp {}

export class CreateUserReq extends Request {
  declare readonly name: string;
  declare readonly icon?: string;

  constructor(fields: Fields<CreateUserReq>) {
    super(fields);
  }
}

export class CreateUserRsp extends UserRsp {}

export class UpdateUserReq extends Request {
  declare readonly user: User;

  constructor(fields: Fields<UpdateUserReq>) {
    super(fields);
  }
}

export class UpdateUserRsp extends UserRsp {}

export class QueryUserReq extends Request {
  declare readonly ids: readonly bigint[];

  constructor(fields: Fields<QueryUserReq>) {
    super(fields);
  }
}

export class QueryUserRsp extends UsersRsp {}

export class QueryLabelsReq extends Request {}

/** One profile label a player may pick; the label picker ticks it. */
export class UserLabel extends Model {
  declare readonly name: string;
  declare selected: boolean;

  constructor(fields: Fields<UserLabel>) {
    super(fields);
  }
}

export class QueryLabelsRsp extends Response {
  declare readonly labels: UserLabel[];

  constructor(fields: Fields<QueryLabelsRsp>) {
    super(fields);
  }
}

export class FollowReq extends Request {
  declare readonly accountId: bigint;
  declare readonly isFollow: boolean;

  constructor(fields: Fields<FollowReq>) {
    super(fields);
  }
}

export class FollowRet extends Response {
  /** The new relation to that account. */
  declare readonly relation: FollowStatus;

  constructor(fields: Fields<FollowRet>) {
    super(fields);
  }
}

export class FollowListReq extends Request {
  declare readonly accountId: bigint;
  /** 1 the accounts it follows, 2 the accounts that follow it. */
  declare readonly pullType: number;
  declare readonly offset: number;
  declare readonly limit: number;

  constructor(fields: Fields<FollowListReq>) {
    super(fields);
  }
}

export class FollowListRet extends UsersRsp {}

/** The heartbeat. */
export class PingReq extends Request {
  declare readonly appId: number;
  /** Send time in milliseconds since the epoch. */
  declare readonly pingTime: bigint;

  constructor(fields: Fields<PingReq>) {
    super(fields);
  }
}

/** The heartbeat's reply, always a success. */
export class PingResp extends ResultOnly {}

/** The same account signed in on another connection. */
export class AnotherLoginPush extends Push {}
