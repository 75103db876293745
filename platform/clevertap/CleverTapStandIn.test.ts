import { describe, expect, it, vi } from "vitest";
import { CleverTapStandIn } from "./CleverTapStandIn";

describe("CleverTapStandIn", () => {
  it("records what was queued before it loaded and every call after, and sends nothing", async () => {
    const fetch = vi.spyOn(globalThis, "fetch");
    const page: { clevertap: Record<string, unknown> } = {
      clevertap: {
        event: ["join_chat_room", { room: 1 }, "shop_mode"],
        account: [{ id: "ORVO-LOCAL" }, "us1"],
        privacy: [{ optOut: false }, { useIP: false }],
        onUserLogin: [],
        spa: true,
      },
    };
    const sdk = new CleverTapStandIn(page).install();
    (page.clevertap.event as unknown[]).push("save_look", { look: 2 });
    (page.clevertap.onUserLogin as unknown[]).push({ Site: { Identity: "1001" } });
    expect(sdk.calls()).toEqual([
      { queue: "event", args: ["join_chat_room", { room: 1 }] },
      { queue: "event", args: ["shop_mode"] },
      { queue: "account", args: [{ id: "ORVO-LOCAL" }] },
      { queue: "account", args: ["us1"] },
      { queue: "privacy", args: [{ optOut: false }] },
      { queue: "privacy", args: [{ useIP: false }] },
      { queue: "event", args: ["save_look", { look: 2 }] },
      { queue: "onUserLogin", args: [{ Site: { Identity: "1001" } }] },
    ]);
    const variable = sdk.defineVariable("banner", "blue");
    const fetched = new Promise<void>((resolve) => sdk.fetchVariables(resolve));
    await fetched;
    expect(variable.getValue()).toBe("blue");
    expect(fetch).not.toHaveBeenCalled();
    fetch.mockRestore();
  });
});
