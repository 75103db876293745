/*
 * Checks the host subscription section at two levels: the pure functions that pick a record and
 * compose its lines, then the mounted widget with stubbed managers. The section helper builds a
 * user whose subscription edge holds the given nodes and returns the spies the tests inspect.
 * Mounting finishes only after promises settle, so the widget tests poll with vi.waitFor before
 * clicking.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { findHostRecord, hostLines, UpgradesHostSubscriptions } from "./UpgradesHostSubscriptions";
import type { SubscriptionNode } from "./TieredVipMember";

/**
 * Serves as both purchaser and recipient by default, so a plain node counts as the user's own.
 */
const ME = 7;
/**
 * Thirty days ahead, counted as 30 times 86,400,000 milliseconds.
 */
const LATER = new Date(Date.now() + 30 * 86_400_000).toISOString();
/**
 * Returns the key itself, so expected lines can be written with keys and do not depend on wording.
 */
const strings = { get: (key: string) => key };

/**
 * A renewing, cancelable host record; each test overrides only the fields it is about.
 */
function node(data: Record<string, unknown>) {
  const fields: Record<string, unknown> = {
    category: "hosting",
    tier: 2,
    purchaser: ME,
    recipient: ME,
    expected_renewal_date: "7/4/2026",
    expected_renewal_date_iso: LATER,
    expiry_date_iso: LATER,
    payment_method: "credit_card",
    cancelable: true,
    ...data,
  };
  return {
    get: (key: string) => fields[key],
    on: vi.fn(),
    off: vi.fn(),
  } satisfies SubscriptionNode;
}

describe("the host record", () => {
  it("is the first own hosting record; gifts and other categories never count", () => {
    const gift = node({ purchaser: 9 });
    const given = node({ recipient: 9 });
    const vip = node({ category: "vip" });
    const own = node({ tier: 1 });
    // The last node would qualify as well, so this also proves that the first match wins.
    expect(findHostRecord([gift, given, vip, own, node({})], ME)).toBe(own);
    expect(findHostRecord([gift, given], ME)).toBeNull();
  });

  it.each([
    // tier, renewal, expiry, payment, is host → line one, line two, or hidden
    ["1", "7/4/2026", "7/4/2026", "credit_card", true, "1 subscription_host_line_1_single", false],
    [
      "2",
      "7/4/2026",
      "7/4/2026",
      "credit_card",
      true,
      "2 subscription_host_line_1_multiple",
      false,
    ],
    ["2", "", "7/4/2026", "credit_card", false, "2 subscription_host_line_1_multiple", true],
    ["2", "", "7/4/2026", "apple", true, "2 subscription_host_line_1_multiple", false],
    ["2", "", "7/4/2026", "google_play", false, "2 subscription_host_line_1_multiple", false],
  ])(
    "tier %s, renews %j, expires %j, by %s, host %s: %s (non-recurring %s)",
    (tier, renewalDate, expiryDate, paymentMethod, isHost, one, nonRecurring) => {
      // The third row is a non-host with no renewal but an expiry date, which is still shown. The
      // apple and google_play rows also lack a renewal date yet are not marked non-recurring.
      const lines = hostLines({ tier, renewalDate, expiryDate, paymentMethod }, isHost, strings);
      expect(lines).toMatchObject({ one, nonRecurring });
      expect(lines?.two).toBe(renewalDate ? `subscription_common_renews_on ${renewalDate}` : "");
    },
  );

  it.each([
    ["a non-host whose record renews", "7/4/2026", "7/4/2026"],
    ["a non-host without any record", "", ""],
  ])("hides the section for %s", (_case, renewalDate, expiryDate) => {
    const status = { tier: "1", renewalDate, expiryDate, paymentMethod: "credit_card" };
    expect(hostLines(status, false, strings)).toBeNull();
  });
});

/**
 * Mounts the widget over the given nodes. The edge's "on" is a bare spy, so changing its models
 * triggers nothing by itself.
 */
function section(nodes: SubscriptionNode[], isHost = true) {
  const edge = {
    populated: () => Promise.resolve(),
    models: nodes.map((n) => ({ node: n })),
    on: vi.fn(),
    off: vi.fn(),
  };
  const user = {
    populated: () => Promise.resolve(),
    get: (key: string) => ({ legacy_cid: ME, is_host: isHost })[key],
    getEdgeCollection: () => edge,
    on: vi.fn(),
    off: vi.fn(),
  };
  const showMenu = vi.fn();
  const showDialog = vi.fn();
  const showMultiCartUpsellDialog = vi.fn();
  // No string manager is passed, so the English words expected below come from the kit. The date
  // stub gives one fixed date for any non-empty input.
  const kit = createKitRegistry({
    contextMenuManager: { showMenu },
    dialogManager: { showDialog, showMultiCartUpsellDialog },
    loginManager: { getCurrentUser: () => user },
    timestampHelper: { formatDateShortNumeric: (t: string) => (t ? "7/4/2026" : "") },
  });
  // An empty class is enough, because the tests only check that this very reference reaches
  // showDialog.
  const Dialog = class {};
  const widget = kit.root.createChildContext(UpgradesHostSubscriptions, {
    $parentElement: kit.root.$el,
    cancelDialog: Dialog,
  });
  return { widget, edge, showMenu, showDialog, showMultiCartUpsellDialog, Dialog };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("UpgradesHostSubscriptions", () => {
  it("cancels the shown record alone from its menu; the badge offers VIP", async () => {
    const other = node({ tier: 1 });
    const shown = node({});
    const { widget, showMenu, showDialog, showMultiCartUpsellDialog, Dialog } = section([
      node({ purchaser: 9 }),
      shown,
      other,
    ]);
    // The gift comes first in the list but is skipped, so tier 2 from the second node appears.
    await vi.waitFor(() => expect(widget.$(".line-one").text()).toContain("2 Host Rooms"));
    expect(widget.$(".line-two").text()).toBe("Renews on 7/4/2026");
    expect(widget.$(".loading-placeholder").hasClass("hidden")).toBe(true);
    widget.$(".host-menu").trigger("click");
    // The menu opens asynchronously, because the widget waits for the edge once more before
    // building the items.
    await vi.waitFor(() => expect(showMenu).toHaveBeenCalled());
    const items = showMenu.mock.calls[0][2].items as { name: string; handler: () => void }[];
    expect(items.map((i) => i.name)).toEqual(["upgrades_hs_context_cancel"]);
    items[0].handler();
    // The other record is also the user's own, yet only the displayed one is handed over.
    expect(showDialog).toHaveBeenCalledWith(Dialog, { hostNode: shown });
    widget.$(".host-badge").trigger("click");
    expect(showMultiCartUpsellDialog).toHaveBeenCalledWith({
      upsellProduct: "vip",
      contextual: true,
      afterAction: "closeAll",
    });
  });

  it("keeps a record no longer found, shown as not renewing, without writing to it", async () => {
    const record = node({});
    const { widget, edge } = section([record]);
    await vi.waitFor(() => expect(widget.$(".line-two").text()).toBe("Renews on 7/4/2026"));
    edge.models = [];
    // Called directly to stand for the collection event that the stubbed edge does not send.
    await widget.findHostRecord();
    expect(widget.$(".line-two").hasClass("hidden")).toBe(true);
    // The payment method is still the credit card of the kept record, so the note appears.
    expect(widget.$(".line-one").text()).toContain("Non-Recurring");
    // The missing renewal is the widget's own state; the node keeps its date.
    expect(record.get("expected_renewal_date")).toBe("7/4/2026");
  });
});
