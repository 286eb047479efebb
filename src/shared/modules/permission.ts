// Role permissions: every permission question of the screens is answered on the client from the role number alone,
// through one bit set per permission group.

/** The roles; a member's value is the role number that users, the entrance configuration and the server carry. */
export enum Identity {
  user = 0,
  operator = 1,
  admin = 2,
}

export enum PermissionGroup {
  community = "community",
  channel = "channel",
  user = "user",
}

export class UserPermission {
  communityPermissions = 0;
  channelPermissions = 0;
  userPermissions = 0;

  /** The bit sets of a role number; a number that is no role grants nothing. */
  static withIdentity(identity: number): UserPermission {
    const permission = new UserPermission();
    if (identity === Identity.user) {
      permission.addPermission(PermissionGroup.channel, 1);
      return permission;
    }
    if (identity === Identity.operator) permission.addPermissions(PermissionGroup.community, [1, 2, 8, 16]);
    else if (identity === Identity.admin) permission.addPermissions(PermissionGroup.community, [4, 8, 16, 1, 2]);
    else return permission;
    permission.addPermission(PermissionGroup.user, 1);
    permission.addPermissions(PermissionGroup.channel, [1, 2, 4, 8, 16, 32]);
    return permission;
  }

  addPermission(group: PermissionGroup, bits: number): void {
    switch (group) {
      case PermissionGroup.community:
        this.communityPermissions |= bits;
        break;
      case PermissionGroup.channel:
        this.channelPermissions |= bits;
        break;
      case PermissionGroup.user:
        this.userPermissions |= bits;
        break;
    }
  }

  addPermissions(group: PermissionGroup, bits: readonly number[]): void {
    for (const bit of bits) this.addPermission(group, bit);
  }

  /** True when every bit of the mask is granted in the group. */
  hasPermission(group: PermissionGroup, bits: number): boolean {
    return (this.setOf(group) & bits) === bits;
  }

  private setOf(group: PermissionGroup): number {
    switch (group) {
      case PermissionGroup.community:
        return this.communityPermissions;
      case PermissionGroup.channel:
        return this.channelPermissions;
      case PermissionGroup.user:
        return this.userPermissions;
    }
  }

  get canManagerChannel(): boolean {
    return this.hasPermission(PermissionGroup.community, 1);
  }

  get canManagerServer(): boolean {
    return this.hasPermission(PermissionGroup.community, 4);
  }

  get canCreateCommunity(): boolean {
    return this.hasPermission(PermissionGroup.community, 8) || this.hasPermission(PermissionGroup.community, 4);
  }

  get canSetSlowMode(): boolean {
    return this.hasPermission(PermissionGroup.channel, 2);
  }

  get canSetReadOnly(): boolean {
    return this.hasPermission(PermissionGroup.channel, 8);
  }

  get canDeleteMsg(): boolean {
    return this.hasPermission(PermissionGroup.channel, 16);
  }

  get canTopForum(): boolean {
    return this.hasPermission(PermissionGroup.channel, 32);
  }
}
