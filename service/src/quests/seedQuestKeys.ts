import { CLIENT_API_BASE } from "../multiget/seedMultiGetSettings.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { QUESTS_PATH } from "./QuestsApi.js";

/** Tells the clients where the eligible quests are, and shows them the daily quest. */
export const seedQuestKeys: SeedStep = {
  name: "quest-keys",
  run({ startup }) {
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", {
      ...global,
      eligibleQuestsUrl: `${CLIENT_API_BASE}${QUESTS_PATH.slice(1)}`,
      dailyQuestRollout: true,
    });
  },
};
