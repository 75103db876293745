import { seedCounterUrl } from "../counters/seedCounterUrl.js";
import { seedMarketingBootstrap } from "../marketing/seedMarketingBootstrap.js";
import { seedWallets } from "../wallet/seedWallets.js";
import type { SeedStep } from "./SeedStep.js";
import { seedFriends } from "./seedFriends.js";
import { seedModeStartupDocuments } from "./seedModeStartupDocuments.js";
import { seedStartupDocuments } from "./seedStartupDocuments.js";
import { seedUsers } from "./seedUsers.js";

/** The data set of a first start, in order. New areas append their steps. */
export const seedSteps: SeedStep[] = [
  seedUsers,
  seedFriends,
  seedStartupDocuments,
  seedModeStartupDocuments,
  seedCounterUrl,
  seedMarketingBootstrap,
  seedWallets,
];
