// The wrapper around the platform's key-value preferences, the only data the client keeps outside its database.
import { platform } from "@/platform/platform";
import type { Preferences } from "@/platform/preferences";

export class SpUtil {
  private static _instance: SpUtil | undefined;
  private static _creating: Promise<SpUtil> | undefined;
  private static _prefs: Preferences | undefined;

  private constructor() {}

  /** The one instance, created on the first call; concurrent first calls share that one creation. */
  static getInstance(): Promise<SpUtil> {
    if (SpUtil._instance) return Promise.resolve(SpUtil._instance);
    SpUtil._creating ??= (async () => {
      const instance = new SpUtil();
      await instance._init();
      SpUtil._instance = instance;
      return instance;
    })();
    return SpUtil._creating;
  }

  private async _init(): Promise<void> {
    SpUtil._prefs = platform().preferences;
  }

  /** Stores an integer; before the instance exists it stores nothing. */
  static async putInt(key: string, value: number): Promise<void> {
    if (!SpUtil._instance) return;
    SpUtil._prefs?.setInt(key, value);
  }

  /** Forgets the instance: a seam for tests, which each start on fresh platform ports. */
  static reset(): void {
    SpUtil._instance = undefined;
    SpUtil._creating = undefined;
    SpUtil._prefs = undefined;
  }
}
