import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";
import { ChallengeAdminApi } from "./ChallengeAdminApi.js";
import {
  SEED_C42_LOG,
  SEED_CHALLENGES,
  SEED_LEADERBOARD_TYPES,
  challengeUrl,
  leaderboardTypeUrl,
} from "./challengeAdminData.js";

const DAY_MS = 86_400_000;
const STAFF_CID = 1005;

/** Whole hours, so stage times read cleanly on the tool's Pacific clock. */
const hourOf = (ms: number) => Math.floor(ms / 3_600_000) * 3_600_000;

/** The challenge tool's records, quinn's staff role, and C42's change log. */
export const seedChallengeAdmin: SeedStep = {
  name: "challenge-admin",
  run({ graph }) {
    const staff = graph.getNode(userUrl(STAFF_CID));
    if (staff) graph.mergeNodeData(staff.url, { is_staff: true });
    const now = hourOf(Date.now());
    for (const c of SEED_CHALLENGES) {
      const opens = now + c.startsInDays * DAY_MS;
      const [first, second] = c.seasonal ? [4, 5] : [2, 3];
      graph.putNode({
        url: challengeUrl(c.id),
        data: {
          challenges_id: c.id,
          challenges_templates_id: c.templateId,
          title: c.title,
          description: c.description,
          voting_description: c.voting,
          primary_color: c.primary,
          secondary_color: c.secondary,
          background_img_url: "",
          foreground_img_url: "",
          is_qa: c.qa ? 1 : 0,
          is_seasonal: c.seasonal ? 1 : 0,
          stages: [
            {
              challenges_stages_id: c.id * 10 + 1,
              type: first,
              start: new Date(opens).toISOString(),
              end: new Date(opens + 3 * DAY_MS).toISOString(),
            },
            {
              challenges_stages_id: c.id * 10 + 2,
              type: second,
              start: new Date(opens + 3 * DAY_MS).toISOString(),
              end: new Date(opens + 5 * DAY_MS).toISOString(),
            },
          ],
        },
        relations: {},
        ownerCid: null,
        isPublic: false,
      });
    }
    for (const t of SEED_LEADERBOARD_TYPES) {
      graph.putNode({
        url: leaderboardTypeUrl(t.id),
        data: { leaderboard_type_id: t.id, name: t.name, leaderboard_scope: t.scope },
        relations: {},
        ownerCid: null,
        isPublic: false,
      });
    }
    const logs = new ChallengeAdminApi(graph);
    for (const row of SEED_C42_LOG) {
      logs.addLog("challenges", 42, {
        cid: row.cid,
        description: row.description,
        endpoint: row.endpoint,
        body: row.body,
        at: now - row.daysAgo * DAY_MS,
      });
    }
  },
};
