/*
 * Two seed steps fill the graph with the staff challenge tool's starting records. The first puts a
 * user node for each leader. The second writes challenges and templates straight into the graph,
 * then goes through the admin API classes for leaderboards, links, rewards, types and audits.
 * Those API objects share the same graph and the same ChallengeAdminApi, held as `logs`, which
 * finally takes the prepared log rows too. Times are offsets in days from the hour in which the
 * step runs.
 */
import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";
import { AUTO_SUBMIT_PATH, AUTO_VOTE_PATH, ChallengeRewardApi } from "./ChallengeRewardApi.js";
import { ChallengeAdminApi } from "./ChallengeAdminApi.js";
import { ChallengeLeaderboardApi } from "./ChallengeLeaderboardApi.js";
import { ChallengeLeaderboardTypeApi } from "./ChallengeLeaderboardTypeApi.js";
import { ChallengeRewardAuditApi } from "./ChallengeRewardAuditApi.js";
import { LeaderboardStandingsApi } from "./LeaderboardStandingsApi.js";
import { SEED_LEADERS, SEED_OPEN_LEADERS } from "./leaderboardData.js";
import {
  GARDEN_PARTY_ID,
  REWARD_CID,
  SEED_C42_LEADERBOARDS,
  SEED_C42_LOG,
  SEED_AUDITS,
  SEED_C42_REWARDS,
  SEED_CHALLENGES,
  SEED_LEADERBOARD_TYPES,
  SEED_TEMPLATES,
  SUMMER_COLLECTION_ID,
  SUMMER_LINKED_IDS,
  challengeUrl,
  templateUrl,
} from "./challengeAdminData.js";

/**
 * Always exactly 24 hours, so an offset that crosses a daylight-saving change lands an hour off on
 * a local clock.
 */
const DAY_MS = 86_400_000;

/** The staff pages' start-up hosts for leaders' links and pictures. */
export const LEADER_HOSTS = {
  avatarWebHost: "www.orvonext.localhost",
  developmentAssetHost: "assets.dev.orvonext.localhost",
};
/**
 * Looked up here, never created: the role is set only if this user is already in the graph when
 * the step runs.
 */
const STAFF_CID = 1005;

/** Whole hours, so stage times read cleanly on the tool's Pacific clock. */
const hourOf = (ms: number) => Math.floor(ms / 3_600_000) * 3_600_000;

/** The users who lead C42's leaderboards; made before the profiles step gives them pictures. */
export const seedChallengeLeaderUsers: SeedStep = {
  name: "challenge-leader-users",
  run({ graph }) {
    for (const leader of [...SEED_LEADERS, ...SEED_OPEN_LEADERS]) {
      graph.putNode({
        url: userUrl(leader.cid),
        data: {
          cid: leader.cid,
          legacy_cid: leader.cid,
          username: leader.username,
          display_name: leader.displayName,
          avatar_name: leader.displayName,
          is_vip: false,
        },
        relations: {},
        ownerCid: leader.cid,
        isPublic: true,
      });
    }
  },
};

/** The challenge tool's records, quinn's staff role, and C42's change log. */
export const seedChallengeAdmin: SeedStep = {
  name: "challenge-admin",
  // The spread keeps whatever `ombrel` already holds and lets LEADER_HOSTS win on equal keys; the
  // `?? {}` covers a start-up record that has no such entry yet.
  run({ graph, startup }) {
    // Where leaders' avatar pages live, and the asset host whose pictures staff never see.
    startup.put("ombrel", { ...(startup.get("ombrel") ?? {}), ...LEADER_HOSTS });
    const staff = graph.getNode(userUrl(STAFF_CID));
    if (staff) graph.mergeNodeData(staff.url, { is_staff: true });
    // Read once, so that stage times and log times in one run count from the same base; 14:37 UTC
    // becomes 14:00.
    const now = hourOf(Date.now());
    for (const c of SEED_CHALLENGES) {
      // A negative offset puts the start in the past. With startsInDays of -2 the first stage ends
      // one day from now and the second three days from now.
      const opens = now + c.startsInDays * DAY_MS;
      const [first, second] = c.seasonal ? [4, 5] : [2, 3];
      const url = challengeUrl(c.id);
      const relations: Record<string, string> = {
        challenge_leaderboard_admins: `${url}/challenge_leaderboard_admins`,
      };
      // Without a template the relation key is left out altogether, while the node's data still
      // carries challenges_templates_id as given.
      if (c.templateId) {
        relations.challenge_template = templateUrl(c.templateId);
      }
      if (c.qaTools.autoSubmit) relations.auto_submit = `${AUTO_SUBMIT_PATH}/${c.id}/`;
      if (c.qaTools.autoVote) relations.auto_vote = `${AUTO_VOTE_PATH}/${c.id}/`;
      // Stage ids come from the challenge id, so 42 gives 421 and 422, and whole-number challenge
      // ids can't collide. The second stage starts at the very instant the first ends, leaving no
      // gap.
      graph.putNode({
        url,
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
          backdrop_products_id: "",
          is_qa: c.qa ? 1 : 0,
          is_seasonal: c.seasonal ? 1 : 0,
          stages:
            c.state === "unstaged"
              ? []
              : [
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
        relations,
        ownerCid: null,
        isPublic: false,
      });
    }
    for (const t of SEED_TEMPLATES) {
      // The id stands before the spread, so a challenges_templates_id inside `t.data` would
      // replace it.
      graph.putNode({
        url: templateUrl(t.id),
        data: { challenges_templates_id: t.id, ...t.data },
        relations: { challenges: `${templateUrl(t.id)}/challenges` },
        ownerCid: null,
        isPublic: false,
      });
    }
    // Built first because the later API objects take it in their constructors; `standings`
    // likewise has to exist before `boards`.
    const logs = new ChallengeAdminApi(graph);
    const standings = new LeaderboardStandingsApi(graph, logs);
    const boards = new ChallengeLeaderboardApi(graph, logs, standings);
    for (const board of SEED_C42_LEADERBOARDS) {
      const node = boards.addAdmin(board.name, board.typeId);
      boards.addEdge(GARDEN_PARTY_ID, board.source, board.providesOutput, node);
      // addAdmin hands back the node's url, but the standings calls take the numeric leaderboard
      // id, so it is read back from the stored node.
      const id = Number(graph.getNode(node)?.data.leaderboard_id);
      // Any state other than "closed" ends up open. Positions count from 1, so the first leader in
      // the list gets 1.
      if (board.state === "closed") {
        SEED_LEADERS.forEach((leader, i) => standings.addLeader(id, i + 1, leader));
        standings.setState(id, {
          status: "Closed",
          progress: 100,
          completed_sources: [{ challenge_id: GARDEN_PARTY_ID }],
        });
      } else {
        SEED_OPEN_LEADERS.forEach((leader, i) => standings.addLeader(id, i + 1, leader));
        standings.setState(id, { status: "Open", progress: 40 });
      }
    }
    for (const outfit of SUMMER_LINKED_IDS) boards.addLink(outfit, SUMMER_COLLECTION_ID);
    const rewards = new ChallengeRewardApi(graph, logs);
    for (const reward of SEED_C42_REWARDS) rewards.addReward(GARDEN_PARTY_ID, REWARD_CID, reward);
    const types = new ChallengeLeaderboardTypeApi(graph, logs);
    // Every seeded type gets the same descending order; only the other fields come from the seed
    // data.
    for (const t of SEED_LEADERBOARD_TYPES) {
      types.add({
        leaderboard_type_id: t.id,
        leaderboard_type_label: t.name,
        leaderboard_scope: t.scope,
        grain_name: t.grain,
        num_best_records: t.best,
        scoring_configuration: { order: "desc" },
      });
    }
    const audits = new ChallengeRewardAuditApi(graph, logs);
    for (const audit of SEED_AUDITS) audits.add(audit);
    for (const row of SEED_C42_LOG) {
      // Rows are filed under challenge 42 whatever they describe. A daysAgo of 0 gives the start
      // of the current hour, so such a row is not dated in the future.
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
