import type { SeedStep } from "../seed/SeedStep.js";

/** The service's go-link base and product root, which shared links and the staff go-link list build on. */
export const seedShareSettings: SeedStep = {
  name: "share-settings",
  run({ startup }) {
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", {
      ...global,
      goLinkBase: global.goLinkBase ?? "https://go.orvo.com",
      productUrl: global.productUrl ?? "/product",
    });
  },
};
