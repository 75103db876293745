import { AccountStore } from "../store/AccountStore.js";
import { GraphStore } from "../store/GraphStore.js";
import { type Db, openDatabase } from "../store/openDatabase.js";
import { StartupStore } from "../store/StartupStore.js";
import { runSeed } from "./runSeed.js";
import type { SeedContext } from "./SeedStep.js";
import { seedSteps } from "./seedSteps.js";

/** The seed steps' context over a store's tables. */
export function seedContextOf(db: Db, demoPasswordHash: string): SeedContext {
  return {
    graph: new GraphStore(db),
    accounts: new AccountStore(db),
    startup: new StartupStore(db),
    demoPasswordHash,
  };
}

/** A new in-memory store holding the whole first-start data set. */
export function seedNewStore(demoPasswordHash: string): Db {
  const db = openDatabase(":memory:");
  runSeed(db, seedSteps, seedContextOf(db, demoPasswordHash));
  return db;
}
