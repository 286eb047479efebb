// Shared set-up of the Node and DOM test runs: every test starts on fake platform ports.
import { beforeEach } from "vitest";
import { installPlatform } from "@/platform/platform";
import { fakePlatform } from "@/platform/testing";

beforeEach(() => {
  installPlatform(fakePlatform());
});
