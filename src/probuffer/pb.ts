// All protocol messages and enumerations in one module, to be imported as a namespace (`import * as pb`) so that
// they never clash with the app models of the same names.
export * from "./gen/account_pb";
export * from "./gen/channel_pb";
export * from "./gen/common_pb";
export * from "./gen/community_pb";
export * from "./gen/emoji_reply_pb";
export * from "./gen/login_pb";
export * from "./gen/message_pb";
export * from "./gen/relation_pb";
export * from "./gen/role_pb";
export * from "./gen/user_pb";
