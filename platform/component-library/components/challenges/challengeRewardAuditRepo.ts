import type { RestgraphModel, ToolHost } from "../restgraphify";
import { sharedCollectionRepo } from "./sharedCollectionRepo";

const repo = sharedCollectionRepo("challenge_reward_audit");

/** Reads the page's reward audits once; later and concurrent loads share that read. */
export function loadRewardAudits(orvoParent: ToolHost): Promise<void> {
  return repo.load(orvoParent);
}

/** The shared reward-audit collection, or nothing before a load has completed. */
export function getChallengeRewardAuditsStore(): RestgraphModel | undefined {
  return repo.get();
}
