import type { SeedStep } from "./SeedStep.js";

/** The global start-up document; modes add theirs as they are built. */
export const seedStartupDocuments: SeedStep = {
  name: "startup-documents",
  run({ startup }) {
    startup.put("ombrel", { api_root: "/", features: {} });
  },
};
