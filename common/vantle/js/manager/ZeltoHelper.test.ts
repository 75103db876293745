import { describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { ZeltoHelper } from "./ZeltoHelper";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

function wallet(status: number) {
  return { id: "/wallet/wallet-1001", get: () => status, populated: () => Promise.resolve() };
}

function setUp(read: () => Promise<unknown> = () => Promise.resolve()) {
  const prefs = new Map<string, number>();
  const clock = { now: 10_000_000 };
  const reads: string[] = [];
  const console = { error: vi.fn() };
  const registry = new ServiceProvider();
  registerStandIn(registry, "prefsManager", {
    getInt: (name: string, fallback?: number) => prefs.get(name) ?? fallback,
    setInt: (name: string, value: number) => prefs.set(name, value),
  });
  registerStandIn(registry, "timestampHelper", { getNativeNow: () => clock.now });
  registerStandIn(registry, "restModelFactory", {
    readModel: (url: string) => {
      reads.push(url);
      return { id: url, get: () => 3, populated: read };
    },
  });
  registerStandIn(registry, "window", { console });
  return { helper: registry.create(ZeltoHelper, {}), prefs, clock, reads, console };
}

describe("ZeltoHelper", () => {
  it("returns a wallet that is not pending as it is, whatever the stored time", async () => {
    const { helper, reads } = setUp();
    for (const status of [0, 3]) {
      const given = wallet(status);
      await expect(helper.getUpdatedWallet(given)).resolves.toBe(given);
    }
    expect(reads).toEqual([]);
  });

  it("reads a pending wallet once an hour and returns the given one in between", async () => {
    const { helper, reads, prefs, clock } = setUp();
    const given = wallet(1);
    const first = await helper.getUpdatedWallet(given);
    expect(reads).toEqual(["/wallet/wallet-1001?check_verification_status=1"]);
    expect(first.id).toBe("/wallet/wallet-1001?check_verification_status=1");
    expect(prefs.get("next.zelto.user_last_checked_kyc")).toBe(10_000_000);
    clock.now += 3_600_000;
    await expect(helper.getUpdatedWallet(given)).resolves.toBe(given);
    expect(reads).toHaveLength(1);
    clock.now += 1;
    await helper.getUpdatedWallet(given);
    expect(reads).toHaveLength(2);
  });

  it("rejects without a reason on a failed refresh and still moves the stored time", async () => {
    const failure = { error: { error: "WALLET-001" } };
    const { helper, prefs, console, reads } = setUp(() => Promise.reject(failure));
    await expect(helper.getUpdatedWallet(wallet(1))).rejects.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(
      "An unexpected error occurred while getting the updated wallet.",
      failure,
    );
    expect(prefs.get("next.zelto.user_last_checked_kyc")).toBe(10_000_000);
    await helper.getUpdatedWallet(wallet(1)).catch(() => undefined);
    expect(reads).toHaveLength(1);
  });
});
