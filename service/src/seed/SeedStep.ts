import type { AccountStore } from "../store/AccountStore.js";
import type { GraphStore } from "../store/GraphStore.js";
import type { StartupStore } from "../store/StartupStore.js";

export interface SeedContext {
  graph: GraphStore;
  accounts: AccountStore;
  startup: StartupStore;
  /** The hash of the demo password every seeded account signs in with. */
  demoPasswordHash: string;
}

/** One piece of the first-start data set; it runs once per database, under its name. */
export interface SeedStep {
  name: string;
  run(context: SeedContext): void;
  /**
   * Makes anew the secrets `run` made (keys, links that need no sign-in), in a
   * store loaded from the image every in-memory store shares.
   */
  renew?(context: SeedContext): void;
}
