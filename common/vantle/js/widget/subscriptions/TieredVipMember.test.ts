/*
 * Tests the membership list through its rendered rows, its row menus and its handling of
 * overlapping rebuilds. The helpers build fake subscription nodes and a page around them whose
 * subscriptions stay unloaded until the test calls populate(). Tests then wait for row labels to
 * appear before they read text or click. Dialog and menu calls are recorded by mocks, so a test
 * can take a menu entry from a recorded call and run its handler.
 */
import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { TieredVipMember, type SubscriptionNode } from "./TieredVipMember";

/**
 * Thirty days ahead of the test run, so the memberships are unexpired whenever the tests run.
 */
const LATER = new Date(Date.now() + 30 * 86_400_000).toISOString();
/**
 * The user's own id. A node with this value as purchaser and recipient is the user's own
 * membership; another recipient makes it a gift given, another purchaser a gift received.
 */
const ME = 7;

/** A node with the model's read, change and party-edge calls. */
function node(data: Record<string, unknown>, parties: Record<string, string> = {}) {
  // The defaults describe an own, renewing, cancelable tier 1 membership, so each test passes only
  // the fields in which its node differs.
  const fields: Record<string, unknown> = {
    category: "vip",
    tier: 1,
    purchaser: ME,
    recipient: ME,
    expiry_date_iso: LATER,
    expected_renewal_date_iso: LATER,
    payment_method: "credit_card",
    cancelable: true,
    ...data,
  };
  // Listeners are kept but not fired, so in these tests rebuilds do not come from node changes.
  const listeners: Array<() => void> = [];
  return {
    get: (key: string) => fields[key],
    on: (_e: string, fn: () => void) => listeners.push(fn),
    off: vi.fn(),
    invalidate: vi.fn(),
    // The key passed to get() is ignored: the edge name alone picks the username.
    getSingleEdge: (name: string) => ({
      populated: () => Promise.resolve(),
      get: () => parties[name],
    }),
  } satisfies SubscriptionNode;
}

function page(nodes: SubscriptionNode[], cancelDialog?: unknown) {
  // The promise below replaces this placeholder at once with its own resolve, so the function
  // returned to the test opens the gate.
  let populate: () => void = () => {};
  const gate = new Promise<void>((resolve) => (populate = resolve));
  const edge = {
    populated: () => gate,
    models: nodes.map((n) => ({ node: n })),
    on: vi.fn(),
    off: vi.fn(),
  };
  const user = {
    populated: () => Promise.resolve(),
    get: (key: string) => (key === "legacy_cid" ? ME : undefined),
    getEdgeCollection: () => edge,
  };
  const showMenu = vi.fn();
  const showMultiCartUpsellDialog = vi.fn();
  // The dialog counts as finished immediately, so choosing cancel runs the follow-up without
  // another step.
  const showDialog = vi.fn(() => ({ finished: Promise.resolve() }));
  const kit = createKitRegistry({
    contextMenuManager: { showMenu },
    dialogManager: { showDialog, showMultiCartUpsellDialog },
    loginManager: { getCurrentUser: () => user },
    timestampHelper: { formatDateShortNumeric: (t: string) => (t ? "7/4/2026" : "") },
    urlManager: { get: () => "https://paypal.test/" },
    window: { open: vi.fn() },
  });
  const widget = kit.root.createChildContext(TieredVipMember, {
    $parentElement: kit.root.$el,
    cancelDialog,
  });
  return { widget, edge, populate, showMenu, showMultiCartUpsellDialog, showDialog };
}

/**
 * Rows are built after several awaits, so reading the labels straight after populate() would find
 * none.
 */
const shown = async (widget: TieredVipMember) => {
  await vi.waitFor(() => expect(widget.$(".tiered-vip-label").length).toBeGreaterThan(0));
  return widget
    .$(".tiered-vip-label")
    .map((_i, el) => $(el).text())
    .get();
};

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("TieredVipMember", () => {
  it("shows the own row first and the gift given after it, names as text", async () => {
    const gift = node({ recipient: 8 }, { recipient: "<b>pal</b>" });
    // The gift is passed first on purpose, so the expected order can't come from the input order.
    const { widget, populate } = page([gift, node({})]);
    populate();
    const rows = await shown(widget);
    expect(rows[0]).toContain("Gold VIP");
    expect(rows[0]).toContain("Expires on 7/4/2026");
    expect(rows[1]).toContain("Gifted to @<b>pal</b>");
    // A gift row shows the gift line in place of the expiry line.
    expect(rows[1]).not.toContain("Expires on");
    // The username contains a tag; a b element here would mean that it had been parsed as HTML.
    expect(widget.$("b").length).toBe(0);
    expect(widget.$(".non-vip-member-label-outer").hasClass("hidden")).toBe(true);
  });

  it("invites a user with only gifts given to join, with the page's upsell options", async () => {
    const { widget, populate, showMultiCartUpsellDialog } = page([
      node({ recipient: 8 }, { recipient: "pal" }),
    ]);
    populate();
    await shown(widget);
    const box = widget.$(".non-vip-member-label-outer");
    // A gift to someone else does not count as an own membership, so the invitation stays visible.
    expect(box.hasClass("hidden")).toBe(false);
    (box[0] as HTMLElement).click();
    expect(showMultiCartUpsellDialog).toHaveBeenCalledWith({
      upsellProduct: "vip",
      contextual: true,
      stringTwoTaxLocation: "unknown",
      taxLocation: "subscriptions_page",
    });
  });

  it("opens the clicked row's menu and cancels that row's node alone", async () => {
    const own = node({ payment_method: "paypal" });
    const gift = node({ recipient: 8 }, { recipient: "pal" });
    const Dialog = class {};
    const { widget, populate, showMenu, showDialog } = page([own, gift], Dialog);
    populate();
    await shown(widget);
    // Row ids count from 0 with the own row first, so ellipses-1 is the gift.
    (widget.$("#ellipses-1")[0] as HTMLElement).click();
    // The third argument of showMenu holds the entries, with the handlers a click would run.
    const items = showMenu.mock.calls[0][2].items as { name: string; handler: () => void }[];
    expect(items.map((i) => i.name)).toEqual(["vip_member_widget_context_menu_cancel_vip"]);
    items[0].handler();
    expect(showDialog).toHaveBeenCalledWith(Dialog, { vipNodes: [gift], expiryDate: "7/4/2026" });
    // The node is invalidated only after the dialog's promise settles, hence the wait.
    await vi.waitFor(() => expect(gift.invalidate).toHaveBeenCalled());
    (widget.$("#ellipses-0")[0] as HTMLElement).click();
    expect((showMenu.mock.calls[1][2].items as { name: string }[]).map((i) => i.name)).toEqual([
      "vip_member_widget_context_menu_go_to_paypal",
      "vip_member_widget_context_menu_change_membership",
      "vip_member_widget_context_menu_cancel_vip",
    ]);
  });

  it("drops a rebuild that started before the rows shown", async () => {
    let release: () => void = () => {};
    const slowRead = new Promise<void>((resolve) => (release = resolve));
    // A gift received needs the giver's name, and that read hangs until release(), which keeps the
    // first rebuild open.
    const received = node({ purchaser: 9 });
    received.getSingleEdge = () => ({ populated: () => slowRead, get: () => "giver" });
    const { widget, edge, populate } = page([received]);
    populate();
    // The empty container shows that rendering has happened; no row can be awaited while the name
    // read hangs.
    await vi.waitFor(() => expect(widget.$(".vip-member-labels-container").length).toBe(1));
    edge.models = [{ node: node({ tier: 2 }) }];
    // The second rebuild finds a tier 2 node without a slow read, so it finishes and shows its row
    // first.
    await widget.rebuild();
    release();
    await slowRead;
    // Gives the older rebuild time to reach its end; checking sooner could pass before it had
    // tried to show its tier 1 row.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(
      widget
        .$(".tiered-vip-label")
        .map((_i, el) => el.dataset.tier)
        .get(),
    ).toEqual(["2"]);
  });
});
