// Shared set-up of every test run: each test starts on fake platform ports, fails when it prints error or warning
// lines it did not capture, and leaves no shared state behind for the next.
import { afterEach, beforeEach } from "vitest";
import { installPlatform } from "@/platform/platform";
import { fakePlatform } from "@/platform/testing";
import { installConsoleGuard } from "./log_capture";
import { resetSharedState } from "./shared_cleanup";

installConsoleGuard();

beforeEach(() => {
  installPlatform(fakePlatform());
});

afterEach(() => {
  resetSharedState();
});
