// The process-wide entrance manager: hands the configuration in force to every reader and remembers the entrance
// type of the configuration processed last.
import { type EntranceConfig, type EntranceType, storedEntranceConfig } from "./entrance_config";

export class EntranceManager {
  private static _instance: EntranceManager | undefined;

  static get instance(): EntranceManager {
    EntranceManager._instance ??= new EntranceManager();
    return EntranceManager._instance;
  }

  /** The entrance type of the configuration processed last in this process; unset before any. */
  entranceType: EntranceType | undefined;

  /** A new configuration decoded from the stored JSON text on every call; nothing when none is stored. */
  getConfig(): EntranceConfig | undefined {
    return storedEntranceConfig();
  }
}
