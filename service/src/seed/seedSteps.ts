import type { SeedStep } from "./SeedStep.js";
import { seedFriends } from "./seedFriends.js";
import { seedStartupDocuments } from "./seedStartupDocuments.js";
import { seedUsers } from "./seedUsers.js";

/** The data set of a first start, in order. New areas append their steps. */
export const seedSteps: SeedStep[] = [seedUsers, seedFriends, seedStartupDocuments];
