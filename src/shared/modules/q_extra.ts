// The custom skin's extras of a player and of a community, stored as JSON text inside the user and community
// records and read on demand.
import { decodeJson, encodeJson, isJsonMap, type JsonMap, jsonBool, jsonInt, jsonText } from "./db/json_codec";

/** Reads extras from JSON text; nothing for absent, empty or unreadable text, or a JSON value that is no object. */
export function parseExtra<T>(text: string | undefined, fromJson: (map: JsonMap) => T): T | undefined {
  if (!text) return undefined;
  try {
    const value = decodeJson(text);
    return isJsonMap(value) ? fromJson(value) : undefined;
  } catch {
    return undefined;
  }
}

export interface QUserExtraFields {
  position?: string;
  showLocation?: boolean;
  personality?: string;
  label?: string;
  gender?: number;
  avatarFrame?: string;
  title?: string;
  server?: string;
  fans?: number;
  attention?: number;
}

/** A player's game profile: location, personality, label, gender, avatar frame, title, server and follow counts. */
export class QUserExtra {
  readonly position?: string;
  readonly showLocation?: boolean;
  readonly personality?: string;
  readonly label?: string;
  readonly gender?: number;
  readonly avatarFrame?: string;
  readonly title?: string;
  readonly server?: string;
  readonly fans?: number;
  readonly attention?: number;

  constructor(fields: QUserExtraFields = {}) {
    this.position = fields.position;
    this.showLocation = fields.showLocation;
    this.personality = fields.personality;
    this.label = fields.label;
    this.gender = fields.gender;
    this.avatarFrame = fields.avatarFrame;
    this.title = fields.title;
    this.server = fields.server;
    this.fans = fields.fans;
    this.attention = fields.attention;
  }

  /** Fails with a TypeError on a value of the wrong JSON type. */
  static fromJson(map: JsonMap): QUserExtra {
    return new QUserExtra({
      position: jsonText(map, "position"),
      showLocation: jsonBool(map, "show_location"),
      personality: jsonText(map, "personality"),
      label: jsonText(map, "label"),
      gender: jsonInt(map, "gender"),
      avatarFrame: jsonText(map, "avatar_frame"),
      title: jsonText(map, "title"),
      server: jsonText(map, "server"),
      fans: jsonInt(map, "fans"),
      attention: jsonInt(map, "attention"),
    });
  }

  /** Compact JSON text with all ten keys in a fixed order, so equal extras give equal texts. */
  toJson(): string {
    return encodeJson({
      gender: this.gender ?? null,
      title: this.title ?? null,
      personality: this.personality ?? null,
      avatar_frame: this.avatarFrame ?? null,
      server: this.server ?? null,
      label: this.label ?? null,
      fans: this.fans ?? null,
      attention: this.attention ?? null,
      position: this.position ?? null,
      show_location: this.showLocation ?? null,
    });
  }

  /** Replaces the given values; nothing given keeps the current one, so a field cannot be cleared. The label stays. */
  copyWith(changes: Omit<QUserExtraFields, "label">): QUserExtra {
    return new QUserExtra({
      attention: changes.attention ?? this.attention,
      avatarFrame: changes.avatarFrame ?? this.avatarFrame,
      fans: changes.fans ?? this.fans,
      gender: changes.gender ?? this.gender,
      personality: changes.personality ?? this.personality,
      position: changes.position ?? this.position,
      server: changes.server ?? this.server,
      showLocation: changes.showLocation ?? this.showLocation,
      title: changes.title ?? this.title,
      label: this.label,
    });
  }
}

export interface QCommunityExtraFields {
  squareChannelId?: string;
  localChannelId?: string;
  officialChannelId?: string;
  followChannelId?: string;
  selfChannelId?: string;
}

/** A community's special channels in the custom skin. */
export class QCommunityExtra {
  readonly squareChannelId?: string;
  readonly localChannelId?: string;
  readonly officialChannelId?: string;
  readonly followChannelId?: string;
  readonly selfChannelId?: string;

  constructor(fields: QCommunityExtraFields = {}) {
    this.squareChannelId = fields.squareChannelId;
    this.localChannelId = fields.localChannelId;
    this.officialChannelId = fields.officialChannelId;
    this.followChannelId = fields.followChannelId;
    this.selfChannelId = fields.selfChannelId;
  }

  static fromJson(map: JsonMap): QCommunityExtra {
    return new QCommunityExtra({
      squareChannelId: jsonText(map, "squareChannelId"),
      localChannelId: jsonText(map, "localChannelId"),
      officialChannelId: jsonText(map, "officialChannelId"),
      followChannelId: jsonText(map, "followChannelId"),
      selfChannelId: jsonText(map, "selfChannelId"),
    });
  }

  toJson(): string {
    return encodeJson({
      squareChannelId: this.squareChannelId ?? null,
      localChannelId: this.localChannelId ?? null,
      officialChannelId: this.officialChannelId ?? null,
      followChannelId: this.followChannelId ?? null,
      selfChannelId: this.selfChannelId ?? null,
    });
  }
}
