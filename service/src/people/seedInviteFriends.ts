import { putAvatar } from "../looks/seedAvatars.js";
import { DEFAULT_LOOKS } from "../products/productCatalogue.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";
import { befriend, namePeopleLists, type Person, putPerson } from "./seedPeople.js";

/** Ines: e-mail not verified, no orders, twelve friends online. */
export const INES_CID = 1320;

const FRIENDS: Person[] = [
  { cid: 1321, username: "cara", displayName: "Cara Lind", gender: "F", online: true },
  { cid: 1322, username: "cato", displayName: "Cato Reyes", gender: "M", online: true },
  {
    cid: 1323,
    username: "Guest_visitor7",
    displayName: "Visitor Seven",
    gender: "M",
    online: true,
  },
  { cid: 1324, username: "elin", displayName: "Elin Sand", gender: "F", online: true },
  { cid: 1325, username: "farid", displayName: "Farid Noor", gender: "M", online: true },
  { cid: 1326, username: "greta", displayName: "Greta Moll", gender: "F", online: true },
  { cid: 1327, username: "hugo", displayName: "Hugo Brandt", gender: "M", online: true },
  { cid: 1328, username: "iris", displayName: "Iris Tamm", gender: "F", online: true },
  { cid: 1329, username: "jonas", displayName: "Jonas Vik", gender: "M", online: true },
  { cid: 1330, username: "kira", displayName: "Kira Lahti", gender: "F", online: true },
  { cid: 1331, username: "lukas", displayName: "Lukas Wren", gender: "M", online: true },
  { cid: 1332, username: "maja", displayName: "Maja Frost", gender: "F", online: true },
];

/**
 * Someone to invite friends with: Ines (sign-in "ines") has twelve friends,
 * all online, one of them a "Guest_" name; she has not verified her e-mail
 * and has never ordered, so she may not look through everybody else.
 */
export const seedInviteFriends: SeedStep = {
  name: "invite-friends",
  run(context) {
    const { graph } = context;
    putPerson(context, { cid: INES_CID, username: "ines", displayName: "Ines Varga", gender: "F" });
    for (const friend of FRIENDS) putPerson(context, friend);
    for (const person of [INES_CID, ...FRIENDS.map((friend) => friend.cid)]) {
      namePeopleLists(graph, userUrl(person));
    }
    for (const friend of FRIENDS) befriend(graph, INES_CID, friend.cid);
    // She can enter rooms: her avatar wears the default look.
    putAvatar(graph, INES_CID, DEFAULT_LOOKS.female);
  },
};
