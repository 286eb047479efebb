// The skin and entrance kind in force, asked afresh on every call: the shared kit's one link to the stored
// entrance configuration.

// Stand-ins until the entrance configuration lands.
let custom = false;
let admin = false;
export function setSkinForTests(options: { custom?: boolean; admin?: boolean }): void {
  custom = options.custom ?? custom;
  admin = options.admin ?? admin;
}

/** True under the host game's custom skin. */
export function isCustomSkin(): boolean {
  return custom;
}

/** True when the entrance processed last is the admin entrance. */
export function isAdminEntrance(): boolean {
  return admin;
}
