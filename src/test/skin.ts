// Puts a skin and an entrance kind in force for a test: stored as an entrance configuration, as start-up leaves
// it, or only mocked, without storing anything.
import { vi } from "vitest";
import type { AppDatabase } from "@/shared/modules/db/database";
import { encodeJson } from "@/shared/modules/db/json_codec";
import { Config, EntranceType } from "@/shared/modules/entrance_config";
import { EntranceManager } from "@/shared/modules/entrance_manager";
import { Store, StoreKey } from "@/shared/modules/store";
import { openTestStore } from "./test_database";

export function setSkin({ custom = false, admin = false }: { custom?: boolean; admin?: boolean }): void {
  vi.spyOn(Config, "customUiForQuill", "get").mockReturnValue(custom);
  EntranceManager.instance.entranceType = admin ? EntranceType.admin : EntranceType.embed;
}

/** JSON fields of an entrance configuration; application 1, an embedded entrance, unless given. */
export interface EntranceFields {
  app_id?: number;
  type?: EntranceType;
  custom_ui?: 0 | 1;
  [field: string]: unknown;
}

/** A test store holding the entrance configuration, its entrance type in force. */
export async function openEntranceStore(fields: EntranceFields = {}): Promise<AppDatabase> {
  const db = await openTestStore();
  await Store.put(StoreKey.entranceConfig, encodeJson({ app_id: 1, ...fields }));
  EntranceManager.instance.entranceType = fields.type ?? EntranceType.embed;
  return db;
}
