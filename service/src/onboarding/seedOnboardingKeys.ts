import type { SeedStep } from "../seed/SeedStep.js";

/** The onboarding experiment's group and each group's first-time rewards (JSON text). */
export const seedOnboardingKeys: SeedStep = {
  name: "onboarding-keys",
  run({ startup }) {
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", {
      ...global,
      onboardingGamificationGroup: "control",
      onboardingGamificationFTUXRewards: JSON.stringify({
        control: { credits: 0 },
        rewards: { credits: 50, reward_tasks: ["shop_complete", "dressup_complete"] },
      }),
    });
  },
};
