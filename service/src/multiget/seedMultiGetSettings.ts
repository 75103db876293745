import type { SeedStep } from "../seed/SeedStep.js";
import { DEFAULT_BATCH_SIZE, ENDPOINT_KEYS, MULTIGET_KINDS } from "./multiGetKinds.js";

/** The API's own address as the desktop client reaches it; node addresses begin with it. */
export const CLIENT_API_BASE = "https://api.orvonext.localhost/";

/** Tells the clients where to send batched reads, how many addresses a batch holds, and the API base. */
export const seedMultiGetSettings: SeedStep = {
  name: "multiget-settings",
  run({ startup }) {
    const global = startup.get("ombrel") ?? {};
    const endpoints: Record<string, string> = {};
    for (const kind of MULTIGET_KINDS) endpoints[ENDPOINT_KEYS[kind]] = `/${kind}`;
    startup.put("ombrel", {
      ...global,
      ...endpoints,
      baseApiURI: global.baseApiURI ?? CLIENT_API_BASE,
      multiGetBatchSize: DEFAULT_BATCH_SIZE,
    });
  },
};
