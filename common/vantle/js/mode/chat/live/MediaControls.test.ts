import { NamedModel } from "@UiCore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { canBroadcast, hasCountedMinutes, MediaControls, tierNameKey } from "./MediaControls";

beforeEach(() => {
  document.body.innerHTML = "";
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("who broadcasts, under which name, with counted minutes", () => {
  it.each([
    [0, undefined, false, null, false],
    [1, undefined, true, "media_controls_tier_name_platinum", true],
    [2, undefined, true, "media_controls_tier_name_diamond", true],
    [3, undefined, true, "media_controls_tier_name_diamond", false],
    [4, undefined, true, null, false],
    [5, undefined, false, null, false],
    [2, 4, false, "media_controls_tier_name_diamond", true],
  ])("tier %s, platform %s", (tier, platform, broadcasts, name, counted) => {
    expect(canBroadcast(new NamedModel({ vip_tier: tier, vip_platform: platform }))).toBe(
      broadcasts,
    );
    expect(tierNameKey(tier)).toBe(name);
    expect(hasCountedMinutes(tier)).toBe(counted);
  });
});

describe("MediaControls", () => {
  function panel(tier: number, seconds: () => string | Error) {
    const reads: number[] = [];
    const settings = Object.assign(new NamedModel({}), {
      invalidate: () => undefined,
      populated: () => {
        reads.push(1);
        const next = seconds();
        if (next instanceof Error) return Promise.reject(next);
        settings.set("seconds_remaining", next);
        return Promise.resolve();
      },
    });
    const me = Object.assign(new NamedModel({ vip_tier: tier }), {
      relations: { broadcast_settings: "/user/user-1001/broadcast_settings" },
    });
    const alerts: Array<Record<string, unknown>> = [];
    const { root } = createKitRegistry({
      loginManager: { getCurrentUser: () => me },
      restModelFactory: { readModel: () => settings },
      dialogManager: { alert: (o: Record<string, unknown>) => alerts.push(o) },
      window,
    });
    const controls = root.createChildContext(MediaControls, {
      $parentElement: root.$el,
      tierName: "Diamond VIP",
    }) as MediaControls;
    return { controls, reads, alerts, text: () => controls.$(".media-controls-minutes").text() };
  }

  it("re-reads counted minutes every 5 s, keeps them on a failed read, and tells the host once when out", async () => {
    const answers: Array<string | Error> = ["600", new Error("offline"), "0", "0"];
    const { controls, reads, alerts, text } = panel(2, () => answers.shift() ?? "0");
    await controls.updateRemainingTime({ remainingSeconds: 21599 });
    expect(text()).toBe("360 min left");
    expect(reads).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(text()).toBe("10 min left");
    await vi.advanceTimersByTimeAsync(5000);
    expect(text()).toBe("10 min left");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(text()).toBe("0 min left");
    expect(alerts.map((a) => a.title)).toEqual(["You're out of broadcast minutes"]);
    controls.delete();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reads).toHaveLength(4);
  });

  it("has unlimited minutes and no refresh from tier 3", async () => {
    const { reads, text } = panel(3, () => "1");
    expect(text()).toBe("Unlimited minutes");
    await vi.advanceTimersByTimeAsync(20_000);
    expect(reads).toHaveLength(0);
  });
});
