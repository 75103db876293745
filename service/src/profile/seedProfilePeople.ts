import { type Person, putPerson } from "../people/seedPeople.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";

/** `followers`: those beyond the real edges, stored on the profile, far too many to seed one by one. */
type ProfilePerson = Person & { followers: number; inRoom?: string };

/**
 * People whose profiles show the edges of the card's rules: a guest named
 * "Guest_Bob", and follower counts just under, at and above the point where
 * the card shortens them; one is a pro creator of the top tier who hides it,
 * one sits in a room.
 */
export const PROFILE_PEOPLE: ProfilePerson[] = [
  { cid: 1350, username: "Guest_Bob", displayName: "Bob Guest", gender: "M", followers: 9_999 },
  {
    cid: 1351,
    username: "tova",
    displayName: "Tova Lind",
    gender: "F",
    followers: 12_345,
    creator: { is_pro: true, creator_tier: 8, show_tier: false },
  },
  {
    cid: 1352,
    username: "noor",
    displayName: "Noor Aziz",
    gender: "F",
    followers: 10_000,
    inRoom: "/room/room-1",
  },
];

export const seedProfilePeople: SeedStep = {
  name: "profile-people",
  run(context) {
    const { graph } = context;
    for (const person of PROFILE_PEOPLE) {
      const url = userUrl(person.cid);
      if (graph.getNode(url)) continue;
      putPerson(context, person);
      graph.mergeNodeData(`${url}/profile`, { seeded_follower_count: person.followers });
      if (person.inRoom && graph.getNode(person.inRoom)) {
        graph.mergeNodeRelations(url, { current_room: person.inRoom });
      }
    }
  },
};
