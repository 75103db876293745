/*
 * Checks the mode start-up documents twice over: by HTTP against a started service, and by running
 * the seed step by itself on an in-memory store.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../store/openDatabase.js";
import { StartupStore } from "../store/StartupStore.js";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { MODE_STARTUP_DOCUMENTS, seedModeStartupDocuments } from "./seedModeStartupDocuments.js";
import type { SeedContext } from "./SeedStep.js";

describe("the mode start-up documents", () => {
  let fx: ServiceFixture;
  beforeAll(async () => {
    fx = await ServiceFixture.start();
  });
  afterAll(() => fx.stop());

  it("answers every document the client's mode table names", async () => {
    for (const name of MODE_STARTUP_DOCUMENTS) {
      const { status, body } = await fx.get(`/startup/startup-${name}`);
      // Comparing the name along with the status makes a failure show which document was not
      // served.
      expect({ name, status }).toEqual({ name, status: 200 });
      expect((body as { id: string }).id).toBe(`/startup/startup-${name}`);
    }
  });

  it("keeps a document an area seeded before it", () => {
    const startup = new StartupStore(openDatabase(":memory:"));
    startup.put("home", { tiles: 3 });
    // The step reads only `startup` from its context, so the cast can leave out the other stores
    // and the password hash.
    seedModeStartupDocuments.run({ startup } as unknown as SeedContext);
    expect(startup.get("home")).toEqual({ tiles: 3 });
    expect(startup.get("quests")).toEqual({});
  });
});
