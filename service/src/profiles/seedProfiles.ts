import type { SeedStep } from "../seed/SeedStep.js";
import { userPictureUrl } from "./UserPicture.js";

const USER_NODE = /^\/user\/user-(\d+)$/;

/**
 * Each named user's profile node (the name and picture that icons show) and
 * the picture on the user node itself, for the lists that read it there:
 * every user seeded so far with a name, the sign-in and test accounts too.
 */
export const seedProfiles: SeedStep = {
  name: "profiles",
  run({ graph }) {
    for (const user of graph.listNodesByPrefix("/user/user-")) {
      const cid = Number(USER_NODE.exec(user.url)?.[1] ?? NaN);
      if (!Number.isInteger(cid) || typeof user.data.display_name !== "string") continue;
      const picture = userPictureUrl(cid);
      const profile = `${user.url}/profile`;
      graph.putNode({
        url: profile,
        data: {
          ...graph.getNode(profile)?.data,
          avatar_name: user.data.avatar_name ?? user.data.username,
          image: picture,
        },
        relations: { restgraph_entity: user.url },
        ownerCid: cid,
        isPublic: true,
      });
      graph.mergeNodeData(user.url, { thumbnail_url: picture });
      graph.mergeNodeRelations(user.url, { profile });
    }
  },
};
