/*
 * Seed step that gives the seeded users their personal feeds and then publishes the photo booth's
 * addresses and caption limit in the startup entry `ombrel`.
 */
import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS } from "../seed/seedUsers.js";
import { ensurePersonalFeed } from "./personalFeed.js";
import {
  PHOTO_BOOTH_BACKGROUND_URL,
  PHOTO_CAPTION_MAX_LENGTH,
  PHOTO_URL,
  POSE_URL,
} from "./photoBoothCatalogue.js";

/** Where the photo booth finds its backgrounds, poses and photos, and each user's own feed. */
export const seedPhotoBooth: SeedStep = {
  name: "photo-booth",
  run({ graph, startup }) {
    for (const user of SEED_USERS) {
      ensurePersonalFeed(graph, user.cid);
    }
    // Entries already under `ombrel` are carried over; on a shared key the photo booth's value
    // wins.
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", {
      ...global,
      photoBoothBackgroundUrl: PHOTO_BOOTH_BACKGROUND_URL,
      poseUrl: POSE_URL,
      photoUrl: PHOTO_URL,
      photo_caption_max_length: PHOTO_CAPTION_MAX_LENGTH,
    });
  },
};
