// The release notes of this version, for the release-notes overlay; nothing sets them, so the overlay stays hidden.
import { Logger } from "@/shared/log/logger";
import { stateNotifierProvider } from "./container";
import { StateNotifier } from "./state_notifier";

export class ReleaseInfoNotifier extends StateNotifier<string> {
  readonly logger = Logger.get("ReleaseInfoNotifier");

  constructor() {
    super("");
  }
}

export const releaseInfoProvider = stateNotifierProvider(() => new ReleaseInfoNotifier(), {
  name: "releaseInfoProvider",
});
