import type { SeedStep } from "../seed/SeedStep.js";

/** Name changes are on: the account drawer offers them and the service takes them. */
export const seedNameChangeRollout: SeedStep = {
  name: "name-change-rollout",
  run({ startup }) {
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", { ...global, canSeeNameChangeRollout: true });
  },
};
