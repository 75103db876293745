/*
 * Checks that a hash from `create` or `shared` verifies only its own password, then signs in
 * through an AccountStore over an in-memory database. Shared hashes sit in a map that outlives
 * each test, so the tests use different passwords.
 */
import { describe, expect, it } from "vitest";
import { AccountStore } from "./AccountStore.js";
import { openDatabase } from "./openDatabase.js";
import { PasswordHash } from "./PasswordHash.js";

describe("PasswordHash", () => {
  it("salts each password a user sets, and shares one hash per password only where asked", async () => {
    const one = PasswordHash.create("pw-1");
    const two = PasswordHash.create("pw-1");
    // The random salt makes the two strings differ, though both verify "pw-1" below.
    expect(one).not.toBe(two);
    expect(PasswordHash.shared("pw-1")).toBe(PasswordHash.shared("pw-1"));
    expect(PasswordHash.shared("pw-2")).not.toBe(PasswordHash.shared("pw-1"));
    for (const stored of [one, two, PasswordHash.shared("pw-1")]) {
      expect(await PasswordHash.verify("pw-1", stored)).toBe(true);
      expect(await PasswordHash.verify("pw-2", stored)).toBe(false);
    }
  });

  it("makes the shared hash off the main thread when asked first, and keeps it after", async () => {
    await PasswordHash.prepareShared("pw-3");
    const prepared = PasswordHash.shared("pw-3");
    expect(await PasswordHash.verify("pw-3", prepared)).toBe(true);
    expect(await PasswordHash.verify("pw-4", prepared)).toBe(false);
    // This call must return early: hashing again would take a new salt and replace the string
    // compared next.
    await PasswordHash.prepareShared("pw-3");
    expect(PasswordHash.shared("pw-3")).toBe(prepared);
  });

  it("signs in an account added with a shared hash by that password alone", async () => {
    const accounts = new AccountStore(openDatabase(":memory:"));
    accounts.addHashed(
      { cid: 7, username: "ann", displayName: "Ann" },
      PasswordHash.shared("demo"),
    );
    accounts.add({ cid: 8, username: "ben", displayName: "Ben" }, "own");
    expect((await accounts.verify("ann", "demo"))?.cid).toBe(7);
    // Ann's row exists, so null here comes from the failed hash comparison, not from an unknown
    // name.
    expect(await accounts.verify("ann", "own")).toBeNull();
    expect((await accounts.verify("ben", "own"))?.cid).toBe(8);
    expect(await accounts.verify("ben", "demo")).toBeNull();
  });
});
