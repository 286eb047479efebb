// Accounts and game profiles between their protocol form and the stored user record with its profile extras.
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import * as pb from "@/probuffer/pb";
import { QUserExtra } from "@/shared/modules/q_extra";
import { User } from "@/shared/modules/user";
import { followStatusFromPb, isDeclared } from "./value_conversions";

export const PbUserExtraExtension = {
  to(data: pb.VerdantAccountData): QUserExtra {
    return new QUserExtra({
      position: data.position,
      showLocation: data.showLocation,
      gender: data.gender,
      avatarFrame: data.avatarFrame,
      title: data.title,
      server: data.server,
      fans: data.fans,
      attention: data.attention,
      label: data.label,
    });
  },
};

export const PbUserInfoExtension = {
  /** Every converted user holds profile extras: an account without a profile gives the default one. */
  to(account: pb.Account): User {
    const profile = account.verdantData ?? create(pb.VerdantAccountDataSchema);
    return new User({
      id: account.accountId,
      playerId: account.playerId,
      name: account.name,
      photo: account.icon,
      identity: account.identity,
      // A sign-in kind this client does not know is not kept.
      platformType: account.platforms.filter((platform) => isDeclared(pb.PlatformTypeSchema, platform)),
      qExtraData: PbUserExtraExtension.to(profile).toJson(),
      relation: followStatusFromPb(account.relation),
    });
  },
};

export const UserExtraExtension = {
  /** Only the values the extras hold are sent; the personality stays on the device. */
  to(extra: QUserExtra): MessageInitShape<typeof pb.VerdantAccountDataSchema> {
    return {
      position: extra.position,
      label: extra.label,
      gender: extra.gender,
      avatarFrame: extra.avatarFrame,
      title: extra.title,
      server: extra.server,
      showLocation: extra.showLocation,
      fans: extra.fans,
      attention: extra.attention,
    };
  },
};

export const UserInfoExtension = {
  /** Raises for a sign-in kind that the protocol does not declare, which could not be sent as it stands. */
  to(user: User): MessageInitShape<typeof pb.AccountSchema> {
    const extra = user.getQExtra();
    return {
      accountId: user.id,
      name: user.name,
      icon: user.photo,
      identity: user.identity,
      platforms: user.platformType.map((platform) => {
        if (!isDeclared(pb.PlatformTypeSchema, platform)) {
          throw new RangeError(`user ${user.id} has the sign-in kind ${platform}, which the protocol does not know`);
        }
        return platform;
      }),
      verdantData: extra === undefined ? undefined : UserExtraExtension.to(extra),
    };
  },
};
