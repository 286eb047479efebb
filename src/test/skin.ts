// Puts a skin and an entrance kind in force for a test without storing an entrance configuration.
import { vi } from "vitest";
import { Config, EntranceType } from "@/shared/modules/entrance_config";
import { EntranceManager } from "@/shared/modules/entrance_manager";

export function setSkin({ custom = false, admin = false }: { custom?: boolean; admin?: boolean }): void {
  vi.spyOn(Config, "customUiForQuill", "get").mockReturnValue(custom);
  EntranceManager.instance.entranceType = admin ? EntranceType.admin : EntranceType.embed;
}
