/*
 * Posts names to a started service and checks which of them an outfit may be saved under, with one
 * signed-in user shared by the rows. Lengths are probed on both sides of the bounds 3 and 20, and
 * a refused word both alone and inside a longer one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture, type SignedIn } from "../testing/ServiceFixture.js";

describe("look names", () => {
  let fx: ServiceFixture;
  let alice: SignedIn;
  beforeAll(async () => {
    fx = await ServiceFixture.start();
    alice = await fx.signIn("alice");
  });
  afterAll(() => fx.stop());

  const look = `/looks/${encodeURIComponent("80,20101,20201")}`;

  it.each([
    ["two characters", "ab", 400, "OUTFIT-002"],
    ["twenty-one characters", "a".repeat(21), 400, "OUTFIT-002"],
    ["a refused word in any case", "Total SCAM look", 400, "OUTFIT-003"],
    ["three characters", "abc", 201, undefined],
    ["twenty characters", "b".repeat(20), 201, undefined],
    ["a refused word inside another", "scampi night", 201, undefined],
  ])("%s", async (_name, name, status, code) => {
    const answer = await fx.post("/outfit", { data: { look_url: look, name } }, alice.cookie);
    expect(answer.status).toBe(status);
    // Rows that expect 201 carry no code, so for them the status alone is compared.
    if (code) expect(answer.body).toMatchObject({ error: code });
  });
});
