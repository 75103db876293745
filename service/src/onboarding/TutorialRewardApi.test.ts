/*
 * Checks the onboarding task records over HTTP, with two signed-in users and a service that is
 * reset before each test. Tasks are reported by POST and read back by GET, so the tests see what
 * was really stored. A second group starts no service: it compares the client's task file with
 * TUTORIAL_TASKS.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ServiceFixture } from "../testing/ServiceFixture.js";
import { TUTORIAL_TASKS } from "./tutorialTasks.js";

const CLIENT_TASKS = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "../../../common/vantle/js/manager/OnboardingGamificationManagerTasks.json",
);

describe("onboarding tasks on the service", () => {
  let service: ServiceFixture;
  let alice: string;
  let bob: string;
  // The event type is unknown so that a test can send a non-string; the default cookie is read at
  // call time, after beforeEach has set it.
  const report = (eventType: unknown, cookie = alice, requestId?: string) =>
    service.request("POST", "/tutorial_reward", {
      body: { event_type: eventType },
      cookie,
      headers: requestId ? { "x-orvo-request-id": requestId } : {},
    });
  const done = async (cookie = alice) =>
    (await service.get("/tutorial_reward", cookie)).body.types as string[];

  beforeAll(async () => {
    service = await ServiceFixture.start();
  });
  afterAll(() => service.stop());
  beforeEach(async () => {
    await service.post("/__test/reset", {});
    alice = (await service.signIn("alice")).cookie;
    bob = (await service.signIn("bob")).cookie;
  });

  it("records each user's task once; a repeat or a repeated request id answers the first", async () => {
    expect(await done()).toEqual([]);
    const first = await report("shop_complete", alice, "r-1");
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ event_type: "shop_complete", completed: true });
    // Equal bodies include completed_at, so a repeat must keep the first time instead of writing a
    // new one.
    expect((await report("shop_complete")).body).toEqual(first.body);
    // The same request id answers the first record even when it names another task.
    expect((await report("chat_complete", alice, "r-1")).body).toEqual(first.body);
    await report("dressup_complete");
    // The chat_complete report under r-1 left no row, so two names remain, in the order they were
    // recorded.
    expect(await done()).toEqual(["shop_complete", "dressup_complete"]);
    expect(await done(bob)).toEqual([]);
  });

  // no_such_task satisfies the route's schema and fails the lookup in complete, while the empty
  // string is below the schema's minimum length of 1; both paths use the same error code.
  it.each([["no_such_task"], [""], [42]])("refuses %o and records nothing", async (name) => {
    const answer = await report(name);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: "TUTORIAL_REWARD-001" });
    expect(await done()).toEqual([]);
  });

  it("answers only a signed-in user", async () => {
    expect((await service.request("GET", "/tutorial_reward", {})).status).toBe(401);
  });
});

describe("the service's onboarding tasks", () => {
  it("knows every task of the client's lists", () => {
    const lists = JSON.parse(fs.readFileSync(CLIENT_TASKS, "utf8")) as Record<
      string,
      Array<{ name: string }>
    >;
    const names = Object.values(lists).flatMap((list) => list.map((task) => task.name));
    // Comparing the leftover names with an empty list makes a failure print the missing tasks.
    // Names known to the service alone are allowed.
    expect(names.filter((name) => !TUTORIAL_TASKS.has(name))).toEqual([]);
  });
});
