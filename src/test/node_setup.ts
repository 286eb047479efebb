// Shared set-up of every test run: each test starts on fake platform ports, fails when it prints error or warning
// lines it did not capture, and leaves no shared state behind for the next.
import { configure } from "@testing-library/dom";
import { afterEach, beforeEach } from "vitest";
import { installPlatform } from "@/platform/platform";
import { fakePlatform } from "@/platform/testing";
import { installConsoleGuard } from "./log_capture";
import { resetSharedState } from "./shared_cleanup";

installConsoleGuard();

// Pages come as chunks of their own, and the first import of one is compiled on demand: on a busy machine that
// takes longer than the second the finders wait by default.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  installPlatform(fakePlatform());
});

afterEach(() => {
  resetSharedState();
});
