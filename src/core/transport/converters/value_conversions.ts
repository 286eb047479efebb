// Conversions of single values that the converters share: server times and the enumerations of both sides.
import type { DescEnum } from "@bufbuild/protobuf";
import { type ForumSortType, ForumType, type PlatformType, type PullForumDetailType } from "@/core/modules/app_enums";
import * as pb from "@/probuffer/pb";
import { ChannelType } from "@/shared/modules/channel";
import type { FollowStatus } from "@/shared/modules/user";

export function isDeclared(schema: DescEnum, value: number): boolean {
  return schema.value[value] !== undefined;
}

/**
 * A received enumeration number as this client reads it: a number the enumeration does not declare (a newer
 * server's) counts as absent, which is the value-0 member.
 */
function declaredOrZero<E extends number>(schema: DescEnum, value: E): E {
  return (isDeclared(schema, value) ? value : 0) as E;
}

/** Chat messages read as posts; the other kinds map to their namesakes. */
export function forumTypeFromPb(type: pb.MessageType): ForumType {
  if (type === pb.MessageType.ChatMessage) return ForumType.PostMessage;
  return ForumType.values[declaredOrZero(pb.MessageTypeSchema, type)];
}

export function forumTypeToPb(type: ForumType): pb.MessageType {
  return type.value;
}

export function sortTypeToPb(type: ForumSortType): pb.SortType {
  return type.index;
}

export function detailTypeToPb(type: PullForumDetailType): pb.PullPostDetailType {
  return type.index;
}

export function platformTypeToPb(type: PlatformType): pb.PlatformType {
  return type.value;
}

/** Chat channels read as post channels. */
export function channelTypeFromPb(type: pb.ChannelType): ChannelType {
  return type === pb.ChannelType.Post || type === pb.ChannelType.Chat ? ChannelType.post : ChannelType.bulletin;
}

export function channelTypeToPb(type: ChannelType): pb.ChannelType {
  return type as number;
}

/** The follow relation has the protocol's numbers. */
export function followStatusFromPb(relation: pb.Relation): FollowStatus {
  return declaredOrZero(pb.RelationSchema, relation) as number;
}
