import { DEFAULT_LOOKS } from "../products/productCatalogue.js";
import type { SeedStep } from "../seed/SeedStep.js";
import type { GraphStore } from "../store/GraphStore.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";
import { avatarUrl, LOOK_MODEL_URL, lookRecord } from "./lookFormat.js";

/** Each demo user's saved look, the body's default outfit with a twist or two. */
export const SAVED_LOOKS: Record<number, number[]> = {
  1001: [...DEFAULT_LOOKS.female.slice(0, 1), 20102, 20202, 20302, 20501],
  1002: [...DEFAULT_LOOKS.male.slice(0, 1), 30101, 30202, 30301],
  1003: [...DEFAULT_LOOKS.female],
  1004: [...DEFAULT_LOOKS.male.slice(0, 1), 30102, 30203, 30302, 30402],
};

/** A user's avatar node wearing the look. */
export function putAvatar(graph: GraphStore, cid: number, look: number[]): void {
  const url = avatarUrl(cid);
  graph.putNode({
    url,
    data: { cid, ...lookRecord(look, new Set()) },
    relations: { user: userUrl(cid) },
    ownerCid: cid,
    isPublic: true,
  });
  graph.mergeNodeRelations(userUrl(cid), { avatar: url });
}

/** The users' avatar nodes with their saved looks, and where clients find look models. */
export const seedAvatars: SeedStep = {
  name: "avatars",
  run({ graph, startup }) {
    for (const user of SEED_USERS) {
      putAvatar(graph, user.cid, SAVED_LOOKS[user.cid] ?? DEFAULT_LOOKS.female);
    }
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", { ...global, lookModelUrl: LOOK_MODEL_URL });
  },
};
