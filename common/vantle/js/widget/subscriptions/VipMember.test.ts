/*
 * Exercises the membership widget and the help links in a DOM with faked services. Two builders do
 * the setup: one makes a subscription node with sensible defaults, the other wires a user, an edge
 * and mocked managers into a registry and creates the widget. The tests then wait for the
 * asynchronous drawing, click through the real markup and check what reached the mocks.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import type { SubscriptionNode } from "./TieredVipMember";
import { VipFaq } from "./VipFaq";
import { VipFaqDialog } from "./VipFaqDialog";
import { VipMember } from "./VipMember";

/**
 * Thirty days ahead of the moment the tests run, so the default membership stays unexpired
 * whatever the date is.
 */
const LATER = new Date(Date.now() + 30 * 86_400_000).toISOString();
const PKG = "/product_package/product_package-vip_3_month_subscription";

/**
 * Defaults describe a running, cancelable legacy membership of tier 0. The given data is spread
 * last and wins, so node({ tier: 2 }) differs in its tier alone.
 */
function node(data: Record<string, unknown>) {
  const fields: Record<string, unknown> = {
    category: "vip",
    tier: 0,
    purchaser: 7,
    recipient: 7,
    expiry_date_iso: LATER,
    expected_renewal_date_iso: LATER,
    payment_method: "paypal",
    cancelable: true,
    ...data,
  };
  // The listener methods and invalidate are spies, which lets a test tell which of several nodes
  // was touched.
  return {
    get: (key: string) => fields[key],
    relations: { product_package: PKG },
    on: vi.fn(),
    off: vi.fn(),
    invalidate: vi.fn(),
  } satisfies SubscriptionNode & { relations: Record<string, string> };
}

/**
 * Passing an Error as the code name makes the package's populated() reject with it; a string is
 * returned by the package's get() for whatever key is asked.
 */
function widget(nodes: SubscriptionNode[], codeName: string | Error = "vip_3_month_subscription") {
  const edge = {
    populated: () => Promise.resolve(),
    models: nodes.map((n) => ({ node: n })),
    on: vi.fn(),
  };
  const user = {
    populated: () => Promise.resolve(),
    // The id 7 equals the purchaser and recipient in the default node, so the membership belongs
    // to this user.
    get: (key: string) => ({ legacy_cid: 7, is_vip: true, avatar_name: "Ann" })[key],
    getEdgeCollection: () => edge,
  };
  const showMenu = vi.fn();
  // The finished promise is already resolved, so the steps that follow a cancellation run without
  // any dialog being operated.
  const showDialog = vi.fn(() => ({ finished: Promise.resolve() }));
  const readModel = vi.fn(() => ({
    populated: () => (codeName instanceof Error ? Promise.reject(codeName) : Promise.resolve()),
    get: () => codeName,
  }));
  // The date formatter returns one fixed text for a non-empty date and an empty string otherwise,
  // which keeps expectations independent of locale and clock.
  const kit = createKitRegistry({
    contextMenuManager: { showMenu },
    dialogManager: { showDialog, showMultiCartUpsellDialog: vi.fn() },
    loginManager: { getCurrentUser: () => user },
    restModelFactory: { readModel },
    timestampHelper: { formatDateShortNumeric: (t: string) => (t ? "7/4/2026" : "") },
    urlManager: { get: () => "https://paypal.test/" },
    window: { open: vi.fn() },
  });
  // An empty class is enough, because the tests compare its identity and never construct it.
  const Dialog = class {};
  const w = kit.root.createChildContext(VipMember, {
    $parentElement: kit.root.$el,
    cancelDialog: Dialog,
  });
  return { w, showMenu, showDialog, readModel, Dialog, kit };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("VipMember", () => {
  it("shows the legacy membership's frequency and cancels that membership alone", async () => {
    const legacy = node({});
    const tiered = node({ tier: 2, payment_method: "credit_card" });
    // The tiered node comes first, so simply taking the first entry would fail the test.
    const { w, showMenu, showDialog, readModel, Dialog } = widget([tiered, legacy]);
    // Drawing passes through several promises, and this text appears after the package has been
    // read; the checks below rely on that wait.
    await vi.waitFor(() => expect(w.$(".line-one").text()).toBe("Quarterly VIP Membership"));
    expect(readModel).toHaveBeenCalledWith(PKG);
    expect(w.$el.hasClass("has-vip")).toBe(true);
    expect(w.$(".line-two").text()).toBe("Renews on 7/4/2026");
    w.$(".elipses").trigger("click");
    // The menu's options are the third argument of showMenu, after the event and the menu class.
    const items = showMenu.mock.calls[0][2].items as { name: string; handler: () => void }[];
    expect(items.map((i) => i.name)).toEqual([
      "vip_member_widget_context_menu_go_to_paypal",
      "vip_member_widget_context_menu_cancel_vip",
    ]);
    items[1].handler();
    expect(showDialog).toHaveBeenCalledWith(Dialog, {
      vipNode: legacy,
      displayName: "Ann",
      expiryDate: "7/4/2026",
    });
    // Invalidation follows the finished promise, so it is not yet visible right after the handler
    // returns.
    await vi.waitFor(() => expect(legacy.invalidate).toHaveBeenCalled());
    expect(tiered.invalidate).not.toHaveBeenCalled();
  });

  it("a package that cannot be read leaves the frequency unknown; without a membership it invites", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { w } = widget([node({})], new Error("404"));
    // Waiting for the logged message proves that the failed read was handled before the label is
    // checked.
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        "VipMember::__refreshSubscriptions - Failed to get user vip product",
      ),
    );
    expect(w.$(".line-one").text()).toBe("VIP Membership");
    // A tier 1 node does not count as a legacy membership, so the widget behaves as if there were
    // none.
    const none = widget([node({ tier: 1 })]).w;
    await vi.waitFor(() => expect(none.$(".line-one").text()).toContain("Non-Recurring"));
    expect(none.$el.hasClass("has-vip")).toBe(false);
    expect(none.$(".line-three").hasClass("hidden")).toBe(true);
  });
});

describe("VipFaq", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("with showSettingsLink %s has %i settings link", (showSettingsLink, links) => {
    // No membership is needed here; the call serves to obtain the kit and its root.
    const { kit } = widget([]);
    const faq = kit.root.createChildContext(VipFaq, {
      $parentElement: kit.root.$el,
      showSettingsLink,
    });
    expect(faq.$(".subscriptions-link")).toHaveLength(links);
    expect(faq.$(".vip-faq-link").text()).toBe("VIP Questions");
  });

  it("the questions open in their dialog, and the host link offers VIP", () => {
    const { kit } = widget([]);
    // The registry hands back the mocks under their service types, so they are cast to reach the
    // spy assertions.
    const dialogs = kit.registry.get("dialogManager") as unknown as {
      showDialog: ReturnType<typeof vi.fn>;
      showMultiCartUpsellDialog: ReturnType<typeof vi.fn>;
    };
    const faq = kit.root.createChildContext(VipFaq, { $parentElement: kit.root.$el });
    faq.$(".vip-faq-link").trigger("click");
    expect(dialogs.showDialog).toHaveBeenCalledWith(VipFaqDialog, {});
    faq.$(".hs-faq-link").trigger("click");
    expect(dialogs.showMultiCartUpsellDialog).toHaveBeenCalledWith({
      upsellProduct: "vip",
      afterAction: "closeAll",
    });
  });
});
