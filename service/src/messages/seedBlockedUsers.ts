import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";
import { MessageStore } from "./MessageStore.js";

/** rhea has blocked more people than one page of the list holds. */
export const BLOCKING_USER = {
  cid: 1700,
  username: "rhea",
  displayName: "Rhea Ashby",
  avatarName: "RheaA",
};

const BLOCKED_COUNT = 25;

const personNode = (cid: number, username: string, displayName: string, avatarName: string) => ({
  url: userUrl(cid),
  data: {
    cid,
    username,
    display_name: displayName,
    avatar_name: avatarName,
    is_vip: false,
    availability: "Available",
    online: false,
    legacy_cid: cid,
  },
  relations: {
    friends: `${userUrl(cid)}/friends`,
    one_time_token: `${userUrl(cid)}/one_time_token`,
  },
  ownerCid: cid,
  isPublic: true,
});

/** An account with 25 blocked users, oldest block first. */
export const seedBlockedUsers: SeedStep = {
  name: "blocked-users",
  run({ accounts, graph, demoPasswordHash }) {
    const { cid, username, displayName, avatarName } = BLOCKING_USER;
    accounts.addHashed(BLOCKING_USER, demoPasswordHash);
    graph.putNode(personNode(cid, username, displayName, avatarName));
    const store = new MessageStore(graph);
    for (let i = 1; i <= BLOCKED_COUNT; i++) {
      const two = String(i).padStart(2, "0");
      graph.putNode(personNode(cid + i, `blocked${two}`, `Blocked Person ${two}`, `Blocked${two}`));
      store.block(cid, cid + i);
    }
  },
};
