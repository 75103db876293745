import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";
import { userPictureUrl } from "./UserPicture.js";

/**
 * Each seeded user's profile node (the name and picture that icons show) and
 * the picture on the user node itself, for the lists that read it there.
 */
export const seedProfiles: SeedStep = {
  name: "profiles",
  run({ graph }) {
    for (const user of SEED_USERS) {
      const url = userUrl(user.cid);
      const picture = userPictureUrl(user.cid);
      graph.putNode({
        url: `${url}/profile`,
        data: { avatar_name: user.avatarName, image: picture },
        relations: { restgraph_entity: url },
        ownerCid: user.cid,
        isPublic: true,
      });
      graph.mergeNodeData(url, { thumbnail_url: picture });
      graph.mergeNodeRelations(url, { profile: `${url}/profile` });
    }
  },
};
