// The skin and entrance kind in force, asked afresh on every call: the shared kit's one link to the stored
// entrance configuration.
import { Config, EntranceType } from "@/shared/modules/entrance_config";
import { EntranceManager } from "@/shared/modules/entrance_manager";

/** True under the host game's custom skin. */
export function isCustomSkin(): boolean {
  return Config.customUiForQuill;
}

/** True when the entrance processed last is the admin entrance. */
export function isAdminEntrance(): boolean {
  return EntranceManager.instance.entranceType === EntranceType.admin;
}
