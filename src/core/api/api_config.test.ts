// Which endpoint is stored at start-up and which one a project's environment gets.
import { describe, expect, it } from "vitest";
import { EntranceConfig, Env, Project } from "@/shared/modules/entrance_config";
import { Store, StoreKey } from "@/shared/modules/store";
import { openTestStore } from "@/test/test_database";
import { ApiConfig } from "./api_config";
import { ConstUrl } from "./const_url";

/**
 * Written out here rather than taken from the built-in addresses, so a change of the test endpoint
 * makes these cases fail.
 */
const localServer = "ws://127.0.0.1:8787";

describe("ApiConfig", () => {
  it.each([
    { case: "no configuration", config: undefined, stored: localServer },
    { case: "an empty api", config: { app_id: 1, api: "" }, stored: localServer },
    { case: "no api", config: { app_id: 1 }, stored: localServer },
    { case: "its own api", config: { app_id: 1, api: "wss://chat.example.org" }, stored: "wss://chat.example.org" },
  ])("init with $case stores $stored", async ({ config, stored }) => {
    await openTestStore();
    // The first case hands init undefined itself, since && stops before fromJson; the others pass
    // a parsed configuration.
    await ApiConfig.init(config && EntranceConfig.fromJson(config));
    expect(Store.get(StoreKey.serverEndpoint)).toBe(stored);
  });

  it("gives the production endpoint only to the quilt project outside development", () => {
    const table = [Project.quilt, Project.demo].flatMap((project) =>
      [Env.development, Env.production].map((env) => ApiConfig.getApi(project, env).split(":")[0]),
    );
    expect(table).toEqual(["ws", "wss", "ws", "ws"]);
  });

  it("points the upload addresses of a development build at the local server", () => {
    expect([ConstUrl.getCDNDomain(), ConstUrl.getBaseAddress()]).toEqual([
      "http://127.0.0.1:8787",
      "http://127.0.0.1:8787",
    ]);
  });
});
