// Set-up of the DOM test run, after the shared one: when a test ends its React trees are unmounted and the app's
// modal layer, toast and snack bar emptied, before the shared state they show is reset (src/test/shared_cleanup.ts).
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { appModalLayer } from "@/routing/core/modal_host";
import { resetSnackBarForTests } from "@/shared/ui/snack_bar";
import { CommunityToast } from "@/shared/ui/toast";

afterEach(() => {
  cleanup();
  for (const entry of appModalLayer.entries) entry.close();
  CommunityToast.resetForTests();
  resetSnackBarForTests();
});
