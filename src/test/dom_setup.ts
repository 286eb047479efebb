// Set-up of the DOM test run, after the shared one: every test's React trees are unmounted when it ends, before
// the shared state they show is reset.
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

afterEach(() => {
  cleanup();
});
