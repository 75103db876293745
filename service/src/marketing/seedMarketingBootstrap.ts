/*
 * Seeds one public node without an owner at a fixed URL, whose single data field holds the
 * marketing configuration already encoded as a string, so a client must decode it before use.
 */
import type { SeedStep } from "../seed/SeedStep.js";
import { encodeMarketingData } from "./encodeMarketingData.js";

export const MARKETING_BOOTSTRAP_URL = "/bootstrap/next";

/** The bootstrap node from which the client's marketing analytics take their account. */
export const seedMarketingBootstrap: SeedStep = {
  name: "marketing-bootstrap",
  run({ graph }) {
    graph.putNode({
      url: MARKETING_BOOTSTRAP_URL,
      data: {
        CleverTapData: encodeMarketingData({
          clevertap_project_id: "ORVO-LOCAL",
          clevertap_sandbox_project_id: "ORVO-LOCAL-SANDBOX",
        }),
      },
      relations: {},
      ownerCid: null,
      isPublic: true,
    });
  },
};
