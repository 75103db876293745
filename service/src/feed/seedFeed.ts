import { QA_USER } from "../qa/seedQaUser.js";
import { SEED_USERS } from "../seed/seedUsers.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { addFeedPost } from "./addFeedPost.js";
import { TEXT_POST_MAX_LENGTH } from "./FeedApi.js";
import { ensureFeeds } from "./ensureFeeds.js";
import { likesUrl, profileUrl } from "./feedUrls.js";

const HOUR = 3_600_000;

const MESSAGES = [
  "Anyone up for the rooftop party tonight?",
  "New outfit, who dis",
  "Just finished decorating my loft. Come by!",
  "Best sunset in the lounge today",
  "Learning to dance, send help",
  "Coffee first, avatars later",
  "Who else is collecting the winter hats?",
  "Visit https://example.com for the event rules",
  "Movie night in my room at 8",
  "Thank you all for 100 followers!",
];
/** Palette colours the client sends; some posts have none. */
const COLOURS = ["E4A9A9", undefined, "4B94E6", "D645C1", undefined, "8BE646"];

/**
 * Every demo user's feeds; about thirty text posts of alice, bob, carol and
 * dana over the last days, some liked. quinn follows nobody and never posts.
 */
export const seedFeed: SeedStep = {
  name: "feed",
  run({ graph, startup }) {
    startup.put("feed", {
      ...(startup.get("feed") ?? {}),
      textPostMaxLength: TEXT_POST_MAX_LENGTH,
    });
    for (const cid of [...SEED_USERS.map((u) => u.cid), QA_USER.cid]) ensureFeeds(graph, cid);
    const posters = SEED_USERS.map((u) => u.cid);
    const now = Date.now();
    for (let i = 0; i < 30; i++) {
      const cid = posters[i % posters.length]!;
      const colour = COLOURS[i % COLOURS.length];
      const payload: Record<string, unknown> = { message: MESSAGES[i % MESSAGES.length] };
      if (colour) payload.background_color = colour;
      const time = new Date(now - (i * 7 + 1) * HOUR).toISOString();
      const edge = addFeedPost(graph, cid, { type: "message", payload }, time);
      const element = graph.getEdge(edge)!.ref!;
      // The first posts get a like from each of the others who come after them.
      for (const liker of posters.slice(0, 3 - (i % 4))) {
        if (liker === cid) continue;
        graph.addEdge({
          url: `${likesUrl(element)}/user-${liker}`,
          collection: likesUrl(element),
          parent: element,
          data: { time },
          ref: profileUrl(liker),
        });
      }
    }
  },
};
