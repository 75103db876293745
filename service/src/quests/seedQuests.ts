/*
 * Seeds a small graph of nodes and edges for each demo user. The path runs from the user to the
 * eligible_quests collection, on to the quest event, through its quests collection to the tasks,
 * and from each task to the one shared reward. The nodes put here are owned by their user and not
 * public.
 */
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";
import type { SeedStep } from "../seed/SeedStep.js";
import {
  ELIGIBLE_QUESTS_PATH,
  eligibleQuestsOf,
  questEventsId,
  questEventUrl,
  rewardUrl,
  RUNNING,
  taskUrl,
} from "./questData.js";

const DAY = 86_400_000;
const GO = "https://go.orvo.com";
/** The tasks of each user's welcome quest, with where each one's button leads. */
export const WELCOME_TASKS = [
  { name: "Visit a chat room", click: `${GO}/chat/featured_rooms` },
  { name: "Browse the shop", click: `${GO}/shop/all/` },
  { name: "Say hello to a friend", click: `${GO}/messages/` },
];
/**
 * The number part of the welcome quest's URLs; users share it, and the cid keeps their nodes
 * apart.
 */
export const WELCOME_QUEST = 2;
export const WELCOME_REWARD = 50;

/**
 * Every demo user's running welcome quest: three tasks and a reward of 50
 * promotional credits, listed in the user's eligible quests; the global
 * start-up document names where a client reads them.
 */
export const seedQuests: SeedStep = {
  name: "quests",
  run({ graph, startup }) {
    // Read once, so all users' quests get the same end date, 365 days on.
    const now = Date.now();
    // The existing keys are spread first so that they survive. The quest-keys step sets
    // eligibleQuestsUrl too, so whichever of the two runs later decides its value.
    startup.put("ombrel", {
      ...(startup.get("ombrel") ?? {}),
      eligibleQuestsUrl: ELIGIBLE_QUESTS_PATH,
    });
    for (const { cid } of SEED_USERS) {
      const n = WELCOME_QUEST;
      const event = questEventUrl(cid, n);
      const reward = rewardUrl(cid, n);
      // This relation and the edge added last in the loop both take the collection's URL from
      // eligibleQuestsOf; if they differed, the user would point at a collection without the
      // event.
      graph.mergeNodeRelations(userUrl(cid), { eligible_quests: eligibleQuestsOf(cid) });
      graph.putNode({
        url: reward,
        data: { sort_order: WELCOME_TASKS.length, reward_type: 0, reward_value: WELCOME_REWARD },
        relations: {},
        ownerCid: cid,
        isPublic: false,
      });
      graph.putNode({
        url: event,
        data: {
          quest_events_id: questEventsId(cid, n),
          name: "Welcome to Orvo",
          end_date: new Date(now + 365 * DAY).toISOString(),
          completion_status: RUNNING,
          layered_dialog_background_url: "/quests/header-background.svg",
          layered_dialog_foreground_url: "/quests/header-foreground.svg",
          completion_background_url: "/quests/completion-background.svg",
          completion_icon_url: "/quests/completion-icon.svg",
        },
        relations: { quests: `${event}/quests` },
        ownerCid: cid,
        isPublic: false,
      });
      // URLs count tasks from 1 but sort counts from 0: for cid 1001 the first task is
      // /quest/quest-1001-2-1 with sort 0.
      WELCOME_TASKS.forEach((task, i) => {
        const url = taskUrl(cid, n, i + 1);
        graph.putNode({
          url,
          data: {
            completed: false,
            quest_name: task.name,
            quest_metadata: { icon_url: "/quests/task.svg", click_url: task.click },
            total_quests: WELCOME_TASKS.length,
            milestone_reward_icon_url: "/quests/milestone-icon.svg",
          },
          relations: { current_quest_reward: reward },
          ownerCid: cid,
          isPublic: false,
        });
        // The edge's own URL lies under the event, while ref points to the task node, whose URL
        // comes from taskUrl.
        graph.addEdge({
          url: `${event}/quests/quest-${cid}-${n}-${i + 1}`,
          collection: `${event}/quests`,
          parent: event,
          data: { sort: i },
          ref: url,
        });
      });
      graph.addEdge({
        url: `${eligibleQuestsOf(cid)}/quest_event-${cid}-${n}`,
        collection: eligibleQuestsOf(cid),
        parent: userUrl(cid),
        data: {},
        ref: event,
      });
    }
  },
};
