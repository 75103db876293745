import { seedNewStore } from "../seed/seedNewStore.js";
import { PasswordHash } from "../store/PasswordHash.js";
import { GraphStore } from "../store/GraphStore.js";
import type { Db } from "../store/openDatabase.js";
import { DEMO_PASSWORD } from "./ServiceFixture.js";

/** The whole first-start data set in an in-memory store, for tests that read it without a service. */
export function seededGraph(): { db: Db; graph: GraphStore } {
  const db = seedNewStore(PasswordHash.shared(DEMO_PASSWORD));
  return { db, graph: new GraphStore(db) };
}
