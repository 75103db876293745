import { describe, expect, it } from "vitest";
import { runSeed } from "../seed/runSeed.js";
import { seedSteps } from "../seed/seedSteps.js";
import { AccountStore } from "../store/AccountStore.js";
import { GraphStore } from "../store/GraphStore.js";
import { openDatabase } from "../store/openDatabase.js";
import { StartupStore } from "../store/StartupStore.js";
import { DEMO_PASSWORD } from "../testing/ServiceFixture.js";
import { userPicture } from "./UserPicture.js";

describe("the seeded users' pictures", () => {
  it("every seeded user with a name has a picture the service can draw, on the user and the profile", () => {
    const db = openDatabase(":memory:");
    const graph = new GraphStore(db);
    runSeed(db, seedSteps, {
      graph,
      accounts: new AccountStore(db),
      startup: new StartupStore(db),
      demoPassword: DEMO_PASSWORD,
    });
    const users = graph
      .listNodesByPrefix("/user/user-")
      .filter((n) => /^\/user\/user-\d+$/.test(n.url) && typeof n.data.display_name === "string");
    expect(users.length).toBeGreaterThan(10);
    const missing = users.filter((user) => {
      const cid = Number(/(\d+)$/.exec(user.url)![1]);
      const picture = `/picture/user-${cid}.svg`;
      const profile = graph.getNode(String(user.relations.profile ?? ""));
      return (
        user.data.thumbnail_url !== picture ||
        profile?.data.image !== picture ||
        userPicture(cid, String(user.data.display_name)) === null
      );
    });
    expect(missing.map((u) => u.url)).toEqual([]);
  });
});
