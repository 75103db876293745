import type { RestgraphModel, ToolHost } from "../restgraphify";
import { sharedCollectionRepo } from "./sharedCollectionRepo";

const repo = sharedCollectionRepo("challenge_leaderboard_type");

/** Reads the page's leaderboard types once; later and concurrent loads share that read. */
export function loadLeaderboardTypes(orvoParent: ToolHost): Promise<void> {
  return repo.load(orvoParent);
}

/** The shared leaderboard-type collection, or nothing before a load has completed. */
export function getLeaderboardTypesStore(): RestgraphModel | undefined {
  return repo.get();
}
