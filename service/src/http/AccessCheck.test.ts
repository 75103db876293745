/*
 * Checks the access rules one by one without a running service. Each case builds a checker, a
 * throwaway route and a minimal context, and reduces the result to "pass" or the thrown error's
 * code, so the table can list rule, user and outcome side by side.
 */
import { describe, expect, it } from "vitest";
import type { SignedInUser } from "../login/SignedInUser.js";
import { AccessCheck } from "./AccessCheck.js";
import { HttpError } from "./HttpError.js";
import type { AccessRule, RouteContext } from "./Route.js";
import { route } from "./Route.js";

const alice: SignedInUser = { cid: 1001, username: "alice", displayName: "Alice", sessionId: "s" };
const staffCids = new Set([1005]);
/**
 * Differs from alice in cid and username; the cid is what the rules compare.
 */
const quinn: SignedInUser = { ...alice, cid: 1005, username: "quinn" };

function outcome(rule: AccessRule, user: SignedInUser | null, testMode = true): string {
  const check = new AccessCheck({ testMode, isStaff: (cid) => staffCids.has(cid) });
  const declared = route({
    method: "GET",
    url: "/x/:cid",
    access: rule,
    // Admits alice's cid alone; the checker consults it under the "participant" rule and no other.
    participant: ({ user: who }) => who?.cid === 1001,
    handler: () => null,
  });
  // The cast stands in for a full request context: the checker and the callback above read just
  // these three fields.
  const context = { path: "/x/1001", params: { cid: "1001" }, user } as unknown as RouteContext;
  try {
    check.check(declared, context);
    return "pass";
  } catch (err) {
    return (err as HttpError).code;
  }
}

describe("access rules", () => {
  it.each([
    ["anyone", null, "pass"],
    ["signedIn", null, "REST-401"],
    ["signedIn", alice, "pass"],
    ["ownerOfUser", null, "REST-401"],
    ["ownerOfUser", alice, "pass"],
    ["ownerOfUser", quinn, "REST-403"],
    ["participant", alice, "pass"],
    ["participant", quinn, "REST-403"],
    ["staff", alice, "REST-403"],
    ["staff", quinn, "pass"],
    ["testOnly", null, "pass"],
  ] as const)("%s for %o: %s", (rule, user, expected) => {
    expect(outcome(rule, user)).toBe(expected);
  });

  it("hides the test routes outside test mode", () => {
    expect(outcome("testOnly", alice, false)).toBe("REST-404");
  });
});
