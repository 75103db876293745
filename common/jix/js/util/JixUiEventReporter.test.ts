/*
 * Drives the reporter with a clock the cases move by hand and an optional open mode, and looks at
 * what it hands to its parent class. Sending is cut off by a spy on the parent's recordEvent, so
 * each case ends by restoring it.
 */
import { ServiceProvider } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { JixUiEventReporter } from "./JixUiEventReporter";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

function reporter(mode: { id: string } | null = null) {
  let now = 1_000_000;
  const registry = new ServiceProvider();
  registerStandIn(registry, "timestampHelper", { getNativeNowInSeconds: () => now });
  registerStandIn(registry, "modeManager", { getCurrentMode: () => mode });
  const r = registry.create(JixUiEventReporter, { maxBatchSize: 1000 });
  // The spy sits on the parent's prototype, where the super call looks the method up, so the
  // reporter's own recordEvent still runs in full.
  const sent = vi
    .spyOn(Object.getPrototypeOf(JixUiEventReporter.prototype), "recordEvent")
    .mockImplementation(() => undefined);
  const record = (platform = "next") => {
    // The reporter adds its fields to this very object, which is why the case can read them from
    // it afterwards.
    const attributes: Record<string, unknown> = {};
    r.recordEvent("app", platform, "ctx", "click", attributes);
    return { attributes, platform: sent.mock.calls.at(-1)?.[1] };
  };
  return { r, record, advance: (s: number) => (now += s), sent };
}

describe("the UI event reporter", () => {
  it("keeps the session for 1800 seconds without events and starts a new one after", () => {
    const { record, advance, sent } = reporter();
    const first = record().attributes.client_session_id;
    expect(typeof first).toBe("string");
    // Exactly 1800 seconds is still inside the limit. That event restarts the wait, so the next
    // gap counts from it.
    advance(1800);
    expect(record().attributes.client_session_id).toBe(first);
    advance(1801);
    expect(record().attributes.client_session_id).not.toBe(first);
    sent.mockRestore();
  });

  it("names the default platform next_default and the open mode, when one is open", () => {
    const none = reporter();
    expect(none.record("Default")).toEqual({
      attributes: { client_session_id: expect.any(String) },
      platform: "next_default",
    });
    none.sent.mockRestore();
    const open = reporter({ id: "shop" });
    expect(open.record("next")).toEqual({
      attributes: { client_session_id: expect.any(String), current_mode: "shop" },
      platform: "next",
    });
    open.sent.mockRestore();
  });

  it("lets tests set the session and the last event time", () => {
    const { r, record, sent } = reporter();
    r._setSessionGUID("fixed");
    // Ten seconds of silence is within the limit, so the fixed session is kept.
    r._setLastRecordedTimestamp(1_000_000 - 10);
    expect(record().attributes.client_session_id).toBe("fixed");
    sent.mockRestore();
  });
});
