/*
 * Exercises the fail-next control over its URL, against one service shared by the whole suite.
 * Armed failures stay in that service between requests, so the cases are not isolated: the last
 * test compares complete answers and would fail if an earlier one left another kind armed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceFixture } from "./ServiceFixture.js";

let fx: ServiceFixture;
beforeAll(async () => {
  fx = await ServiceFixture.start();
});
afterAll(() => fx.stop());

const control = (body: unknown) => fx.post("/__test/fail-next", body);

describe("the fail-next control", () => {
  it.each([
    ["nothing to fail", {}],
    ["an unknown write", { cartAdd: null, checkout: {} }],
    ["a failure that is not an object", { report: 5 }],
    ["a success status", { cartAdd: { status: 200 } }],
    ["a status that is not a whole number", { cartAdd: { status: 500.5 } }],
    ["a malformed code", { report: { code: "oops" } }],
    ["an over-long message", { report: { message: "x".repeat(201) } }],
  ])("refuses %s and arms nothing", async (_case, body) => {
    const answer = await control(body);
    expect(answer.status).toBe(400);
    // An empty body is refused, so the armed set is read by sending a null, which adds nothing.
    expect((await control({ cartAdd: null })).body).toEqual({});
  });

  it("arms with defaults, disarms with null, and a reset disarms everything", async () => {
    expect(
      (await control({ cartAdd: {}, report: { status: 429, code: "RATE-001" } })).body,
    ).toEqual({
      cartAdd: { status: 500, code: "REST-500", message: "Failed by the test control." },
      report: { status: 429, code: "RATE-001", message: "Failed by the test control." },
    });
    // A null removes only its own kind, so the report armed above is still listed.
    expect(Object.keys((await control({ cartAdd: null })).body)).toEqual(["report"]);
    await fx.post("/__test/reset", {});
    expect((await control({ report: null })).body).toEqual({});
  });
});
