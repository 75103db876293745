import { putAvatar } from "../looks/seedAvatars.js";
import { PreferencesApi } from "../preferences/PreferencesApi.js";
import { DEFAULT_LOOKS } from "../products/productCatalogue.js";
import { namePeopleLists, putPerson, type Person } from "../people/seedPeople.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";
import { STORE_CATALOG_URL } from "./storeCatalog.js";

/** Nell has never seen the dashboard; she, Fern and Max have 4, 25 and 12,345 followers. */
export const HOME_PEOPLE: Array<Person & { followers: number }> = [
  { cid: 1420, username: "nell", displayName: "Nell Brandt", gender: "F", followers: 4 },
  { cid: 1421, username: "fern", displayName: "Fern Adler", gender: "F", followers: 25 },
  { cid: 1422, username: "max", displayName: "Max Novak", gender: "M", followers: 12_345 },
];

/** The preference that tells the dashboard its welcome has been shown. */
export const DASHBOARD_STEP = "next.onboarding.dashboard_step";

function addPreference(context: Parameters<SeedStep["run"]>[0], cid: number, name: string) {
  const collection = PreferencesApi.collectionOf(cid);
  const url = `${collection}/preference-${name}`;
  if (context.graph.getEdge(url)) return;
  context.graph.addEdge({
    url,
    collection,
    parent: userUrl(cid),
    data: { name, value: "1" },
    ref: null,
  });
}

/** The user has seen the dashboard's welcome: a seeded account made after this step has too. */
export function markDashboardSeen(context: Parameters<SeedStep["run"]>[0], cid: number): void {
  addPreference(context, cid, DASHBOARD_STEP);
}

/**
 * The dashboard's data: the store catalogue with its sale marks, the start-up
 * keys the page reads, the new user and the users with followers, and the
 * dashboard step of the seeded users, who have all been here before but Nell.
 */
export const seedHome: SeedStep = {
  name: "home-dashboard",
  run(context) {
    const { graph, startup } = context;
    graph.putNode({
      url: STORE_CATALOG_URL,
      data: { active_sale: false, active_vip_sale: false },
      relations: {},
      ownerCid: null,
      isPublic: true,
    });
    for (const person of HOME_PEOPLE) {
      putPerson(context, person);
      const url = userUrl(person.cid);
      graph.mergeNodeRelations(url, { preferences: PreferencesApi.collectionOf(person.cid) });
      namePeopleLists(graph, url);
      // Crowds of followers are a number beside the real edges.
      graph.mergeNodeData(`${url}/profile`, { seeded_follower_count: person.followers });
    }
    // Everyone seeded has been here before, but Nell; and the dashboard stands everyone's avatar,
    // so each account has one, as real accounts do.
    const seen = new Set(SEED_USERS.map((user) => user.cid));
    for (const node of graph.listNodesByPrefix("/user/user-")) {
      const cid = Number(/^\/user\/user-(\d+)$/.exec(node.url)?.[1]);
      if (!cid) continue;
      seen.add(cid);
      if (!node.relations?.avatar) {
        putAvatar(graph, cid, node.data.gender === "M" ? DEFAULT_LOOKS.male : DEFAULT_LOOKS.female);
      }
    }
    seen.delete(HOME_PEOPLE[0].cid);
    for (const cid of seen) markDashboardSeen(context, cid);
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", {
      ...global,
      storeCatalogUrl: STORE_CATALOG_URL,
      clientLoginToasterShownDaysMax: 7,
      isInOneTrustRollout: false,
      canSeeCCPADialog: false,
      clientIPAddress: global.clientIPAddress ?? "127.0.0.1",
      onboardingGamificationGroup: global.onboardingGamificationGroup ?? "control",
      onboardingGamificationFTUXRewards: global.onboardingGamificationFTUXRewards ?? "{}",
    });
  },
};
