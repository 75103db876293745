import { runSeed } from "../seed/runSeed.js";
import { seedSteps } from "../seed/seedSteps.js";
import { AccountStore } from "../store/AccountStore.js";
import { PasswordHash } from "../store/PasswordHash.js";
import { GraphStore } from "../store/GraphStore.js";
import { type Db, openDatabase } from "../store/openDatabase.js";
import { StartupStore } from "../store/StartupStore.js";
import { DEMO_PASSWORD } from "./ServiceFixture.js";

/** The whole first-start data set in an in-memory store, for tests that read it without a service. */
export function seededGraph(): { db: Db; graph: GraphStore } {
  const db = openDatabase(":memory:");
  const graph = new GraphStore(db);
  runSeed(db, seedSteps, {
    graph,
    accounts: new AccountStore(db),
    startup: new StartupStore(db),
    demoPasswordHash: PasswordHash.shared(DEMO_PASSWORD),
  });
  return { db, graph };
}
