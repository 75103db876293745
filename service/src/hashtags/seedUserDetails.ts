import { SEED_ROOMS } from "../rooms/seedRooms.js";
import { roomUrl } from "../rooms/seedRoomPages.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";
import { CATALOGUE } from "./hashtagCatalogue.js";
import { HashtagBook } from "./HashtagBook.js";
import { HASHTAG_MAX_LENGTH } from "./hashtagName.js";

/** Each seeded user's profile-card hashtags; alice shares art and music with bob and dana. */
export const SEED_HASHTAGS: Record<number, string[]> = {
  1001: ["music", "art", "travel"],
  1002: ["art", "music"],
  // carol carries as many as a profile may; the rest of hers nobody else has.
  1003: [
    "dance",
    "music",
    "books",
    "movies",
    "anime",
    "science",
    "history",
    "nature",
    "jazz",
    "kpop",
    "edm",
    "retro",
    "esports",
    "vintage",
    "goth",
    "y2k",
    "sneakers",
    "drawing",
    "poetry",
    "writing",
    "yoga",
    "coffee",
    "tea",
    "gardening",
    "pets",
  ],
  1004: ["music", "art", "gaming"],
  // tamsin, who sees hashtags on people, shares music and books with carol.
  1011: ["music", "books", "hiking"],
};

/** carol is a creator, dana a creator with a pro account who wears an NFT. */
const DETAILS: Record<number, { creator?: "creator" | "pro"; hasNft?: boolean }> = {
  1003: { creator: "creator" },
  1004: { creator: "pro", hasNft: true },
};

/**
 * The seeded users' fields the chat shows beside their lines (creator and pro
 * badges, NFT wearers, hosts), their hashtags, and the edges that answer what
 * the reader shares with each user and each room.
 */
export const seedUserDetails: SeedStep = {
  name: "user-details",
  run({ graph, startup }) {
    startup.put("ombrel", {
      ...(startup.get("ombrel") ?? {}),
      hashtagUrl: "/hashtag",
      hashtag_max_length: HASHTAG_MAX_LENGTH,
    });
    const book = new HashtagBook(graph);
    book.createAll(
      Object.entries(CATALOGUE).flatMap(([category, names]) =>
        names.map((name) => [name, category] as const),
      ),
    );
    for (const user of SEED_USERS) {
      const url = userUrl(user.cid);
      const details = DETAILS[user.cid] ?? {};
      const relations: Record<string, string> = {
        hashtag: `${url}/hashtag`,
        hashtag_category: `${url}/hashtag_category`,
        common_hashtags: `${url}/common_hashtags`,
      };
      if (details.creator) {
        const creator = `/creator_details/creator_details-${user.cid}`;
        graph.putNode({
          url: creator,
          data: { is_pro: details.creator === "pro" },
          relations: { user: url },
          ownerCid: user.cid,
          isPublic: true,
        });
        relations.creator_details = creator;
      }
      graph.mergeNodeData(url, {
        is_creator: Boolean(details.creator),
        has_nft: details.hasNft === true,
      });
      graph.mergeNodeRelations(url, relations);
      for (const name of SEED_HASHTAGS[user.cid] ?? []) {
        const node = book.byName(name)!;
        book.attach(user.cid, node, String(node.data.category));
      }
    }
    for (const room of SEED_ROOMS) {
      const url = roomUrl(room.id);
      graph.mergeNodeRelations(url, { common_hashtags: `${url}/common_hashtags` });
    }
  },
};
