import type { ServiceMap } from "@UiCore";

/** A quest's reward as a claim's answer holds it. */
export interface Reward {
  reward_type?: unknown;
  reward_value?: unknown;
}

/** "50 Promo" for promotional credits; other rewards have no subtitle. */
export function rewardSubtitle(
  reward: Reward,
  strings: Pick<ServiceMap["globalStringManager"], "get">,
): string | undefined {
  return Number(reward.reward_type) === 0
    ? `${String(reward.reward_value)} ${strings.get("Promo")}`
    : undefined;
}
