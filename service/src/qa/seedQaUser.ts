import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";

/** A staff tester: the preference `is_qa` makes the client show its QA tools to this user. */
export const QA_USER = {
  cid: 1005,
  username: "quinn",
  displayName: "Quinn Abara",
  avatarName: "QuinnQA",
};

export const seedQaUser: SeedStep = {
  name: "qa-user",
  run({ accounts, graph, demoPasswordHash }) {
    if (accounts.findByCid(QA_USER.cid)) return;
    accounts.addHashed(QA_USER, demoPasswordHash);
    const url = userUrl(QA_USER.cid);
    const preferences = `${url}/preferences`;
    graph.putNode({
      url,
      data: {
        cid: QA_USER.cid,
        username: QA_USER.username,
        display_name: QA_USER.displayName,
        avatar_name: QA_USER.avatarName,
        is_vip: false,
      },
      relations: { friends: `${url}/friends`, preferences, profile: `${url}/profile` },
      ownerCid: QA_USER.cid,
      isPublic: true,
    });
    // A like or a follow of quinn's names this profile.
    graph.putNode({
      url: `${url}/profile`,
      data: { avatar_name: QA_USER.avatarName },
      relations: { restgraph_entity: url },
      ownerCid: QA_USER.cid,
      isPublic: true,
    });
    graph.addEdge({
      url: `${preferences}/preference-is_qa`,
      collection: preferences,
      parent: url,
      data: { name: "is_qa", value: "1" },
      ref: null,
    });
  },
};
