// Shared set-up of every test run: each test starts on fake platform ports, fails when it prints error or warning
// lines it did not capture, and leaves no shared state behind for the next.
import { configure } from "@testing-library/dom";
import { afterEach, beforeEach, vi } from "vitest";
import { installPlatform } from "@/platform/platform";
import { fakePlatform } from "@/platform/testing";
import { installConsoleGuard } from "./log_capture";
import { resetSharedState } from "./shared_cleanup";

installConsoleGuard();

// Pages come as chunks of their own, and the first import of one is compiled on demand: on a busy machine that
// takes longer than the second the finders wait by default, up to several seconds when all cores are busy. A
// test's own time-out (15 s in the DOM project) stays above it.
const findTimeoutMs = 10_000;
configure({ asyncUtilTimeout: findTimeoutMs });
// The same holds for `vi.waitFor`, whose default is one second too; a test that gives its own time-out keeps it.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === "number" ? options : { timeout: findTimeoutMs, ...options },
  )) as typeof vi.waitFor;

beforeEach(() => {
  installPlatform(fakePlatform());
});

afterEach(() => {
  resetSharedState();
});
