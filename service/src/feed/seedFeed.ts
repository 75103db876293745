import { QA_USER } from "../qa/seedQaUser.js";
import { SEED_USERS } from "../seed/seedUsers.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { addFeedPost } from "./addFeedPost.js";
import { TEXT_POST_MAX_LENGTH } from "./FeedApi.js";
import { ensureFeeds, grantFeed } from "./ensureFeeds.js";
import { likesUrl, profileUrl } from "./feedUrls.js";
import { seedFeedPhotos } from "./seedFeedPhotos.js";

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

/** Who comments on which seeded post (by its place in the list), and what. */
const COMMENTS: readonly [number, number, string][] = [
  [0, 1002, "I'm in!"],
  [0, 1003, "Save me a spot"],
  [0, 1004, "What time?"],
  [1, 1001, "Love it"],
];

/** The moderators' adult and teen feeds (quinn on staff, dana), and a teen's own explore. */
const GRANTS: readonly [number, "adult_feed" | "teen_feed" | "recommended_teen_feed"][] = [
  [1005, "adult_feed"],
  [1005, "teen_feed"],
  [1004, "adult_feed"],
  [1004, "teen_feed"],
  [1003, "recommended_teen_feed"],
];

/**
 * Every demo user's feeds; about thirty text posts of alice, bob, carol and
 * dana over the last days, some liked and commented, and photo posts taken in
 * public, private, adult and closed rooms. quinn follows nobody and never posts.
 */
export const seedFeed: SeedStep = {
  name: "feed",
  run({ graph, startup }) {
    startup.put("feed", {
      ...(startup.get("feed") ?? {}),
      textPostMaxLength: TEXT_POST_MAX_LENGTH,
    });
    for (const cid of [...SEED_USERS.map((u) => u.cid), QA_USER.cid]) ensureFeeds(graph, cid);
    for (const [cid, feed] of GRANTS) grantFeed(graph, cid, feed);
    const posters = SEED_USERS.map((u) => u.cid);
    const now = Date.now();
    const elements: string[] = [];
    for (let i = 0; i < 30; i++) {
      const cid = posters[i % posters.length]!;
      const colour = COLOURS[i % COLOURS.length];
      const payload: Record<string, unknown> = { message: MESSAGES[i % MESSAGES.length] };
      if (colour) payload.background_color = colour;
      const time = new Date(now - (i * 7 + 1) * HOUR).toISOString();
      const edge = addFeedPost(graph, cid, { type: "message", payload }, time);
      const element = graph.getEdge(edge)!.ref!;
      elements.push(element);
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
    COMMENTS.forEach(([at, author, message], n) => {
      const element = elements[at]!;
      const collection = `${element}/comments`;
      const url = `/feed_comment/feed_comment-seed-${n + 1}`;
      graph.putNode({
        url,
        data: { message, time: new Date(now - HOUR / (n + 2)).toISOString() },
        relations: { actor: `/user/user-${author}`, actor_profile: profileUrl(author) },
        ownerCid: author,
        isPublic: true,
      });
      graph.addEdge({
        url: `${collection}/feed_comment-seed-${n + 1}`,
        collection,
        parent: element,
        data: {},
        ref: url,
      });
    });
    seedFeedPhotos(graph, now);
  },
};
