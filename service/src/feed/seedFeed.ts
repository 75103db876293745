import { QA_USER } from "../qa/seedQaUser.js";
import { DEMO_USERS, SEED_USERS } from "../seed/seedUsers.js";
import type { SeedContext, SeedStep } from "../seed/SeedStep.js";
import { addFeedPost } from "./addFeedPost.js";
import { TEXT_POST_MAX_LENGTH } from "./FeedApi.js";
import { ensureFeeds, grantFeed } from "./ensureFeeds.js";
import { commentsUrl, likesUrl, profileUrl } from "./feedUrls.js";
import { FEED_COMMENT_MAX_LENGTH } from "./FeedPostApi.js";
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

const SECOND = 1000;
/** Words the demo users comment with. */
const REMARKS = ["I'm in!", "Save me a spot", "What time?", "Love it", "So good", "Haha yes"];
const COMMENTERS = [1002, 1003, 1004, 1001];

/**
 * Seeded comments by post (its place in the list): the first holds 25 (two by
 * one author 30 s apart, one 90 s after that, one moderated), the second 7
 * with one its author hid.
 */
function seedComments(
  graph: SeedContext["graph"],
  element: string,
  count: number,
  now: number,
  hiddenAt = -1,
): void {
  for (let n = 0; n < count; n++) {
    // Newest first: n = 0 is a minute old, each older one ten minutes before.
    let time = now - 60 * SECOND - n * 10 * 60 * SECOND;
    let author = COMMENTERS[n % COMMENTERS.length]!;
    // The 2nd and 3rd newest: one author, 30 s apart; the 4th 90 s before the 3rd.
    if (count >= 25 && n >= 1 && n <= 3) {
      author = 1003;
      time = now - 5 * 60 * SECOND - [0, 0, 30, 120][n]! * SECOND;
    }
    addSeedComment(graph, element, {
      id: `seed-${element.slice(element.lastIndexOf("-") + 1)}-${n + 1}`,
      author,
      text: `${REMARKS[n % REMARKS.length]} (${count - n})`,
      time: new Date(time).toISOString(),
      isModerated: count >= 25 && n === 6,
      visibility: n === hiddenAt ? 2 : 0,
    });
  }
}

/** One comment on a post, as the service writes them. */
export function addSeedComment(
  graph: SeedContext["graph"],
  element: string,
  comment: {
    id: string;
    author: number;
    text: string;
    time: string;
    isModerated?: boolean;
    visibility?: number;
  },
): string {
  const url = `/feed_comment/feed_comment-${comment.id}`;
  graph.putNode({
    url,
    data: {
      text: comment.text,
      time: comment.time,
      isModerated: comment.isModerated === true,
      visibility: comment.visibility ?? 0,
    },
    relations: { author: `/user/user-${comment.author}`, feed_element: element },
    ownerCid: comment.author,
    isPublic: true,
  });
  const collection = commentsUrl(element);
  graph.addEdge({
    url: `${collection}/feed_comment-${comment.id}`,
    collection,
    parent: element,
    data: {},
    ref: url,
  });
  return url;
}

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
    startup.put("ombrel", {
      ...(startup.get("ombrel") ?? {}),
      feed_comment_max_length: FEED_COMMENT_MAX_LENGTH,
    });
    for (const cid of [...SEED_USERS.map((u) => u.cid), QA_USER.cid]) ensureFeeds(graph, cid);
    for (const [cid, feed] of GRANTS) grantFeed(graph, cid, feed);
    const posters = DEMO_USERS.map((u) => u.cid);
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
    seedComments(graph, elements[0]!, 25, now);
    seedComments(graph, elements[4]!, 7, now, 3);
    seedComments(graph, elements[2]!, 1, now);
    seedFeedPhotos(graph, now);
  },
};
