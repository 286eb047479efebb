// Where the client connects: the endpoint stored for the transport at start-up, and the endpoint of a project in
// an environment, for the developer login page.
import type { EntranceConfig } from "@/shared/modules/entrance_config";
import { Env, Project } from "@/shared/modules/entrance_config";
import { Store, StoreKey } from "@/shared/modules/store";
import { builtInAddresses } from "./built_in_addresses";

export const ApiConfig = {
  /** Stores the configuration's endpoint, or the test endpoint when it has none. */
  async init(config: EntranceConfig | undefined): Promise<void> {
    const api = config?.api;
    await Store.put(StoreKey.serverEndpoint, api ? api : builtInAddresses.testEndpoint);
  },

  /** Only the quilt project's production environment has a server of its own. */
  getApi(project: Project, env: Env): string {
    return project === Project.quilt && env !== Env.development
      ? builtInAddresses.productionEndpoint
      : builtInAddresses.testEndpoint;
  },
};
