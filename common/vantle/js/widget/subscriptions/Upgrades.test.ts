/*
 * Tests the upgrades box from the user's data to the links, texts and menu entries on the page.
 * One helper builds a whole fake page from a few options: user fields, verification status,
 * session address and an optional plus subscription. The tests cover which verification link is
 * offered for a status and how a plus subscription describes its renewal and expiry. Rendering
 * depends on promises, so each test waits for an element or a call before checking the rest.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { Upgrades } from "./Upgrades";

/**
 * Thirty days ahead, so the plus subscription is unexpired during the run.
 */
const LATER = new Date(Date.now() + 30 * 86_400_000);
const later = LATER.toISOString();

function box(options: {
  user?: Record<string, unknown>;
  status?: string;
  sessionUrl?: unknown;
  plus?: Record<string, unknown>;
}) {
  // Given fields are spread last and replace the defaults; the id 7 returns in the session request
  // checked below.
  const userData: Record<string, unknown> = { legacy_cid: 7, age: 30, ...options.user };
  // Stays undefined when no plus option is given, and the subscriptions edge is then empty.
  const plusNode = options.plus && {
    get: (k: string) =>
      ({
        category: "ap_plus",
        expiry_date: LATER.toUTCString(),
        expiry_date_iso: later,
        expected_renewal_date_iso: later,
        cancelable: true,
        ...options.plus,
      })[k],
    on: vi.fn(),
    off: vi.fn(),
    invalidate: vi.fn(),
  };
  const edge = (models: unknown[]) => ({
    populated: () => Promise.resolve(),
    models,
    on: vi.fn(),
    off: vi.fn(),
  });
  const user = {
    populated: () => Promise.resolve(),
    get: (k: string) => userData[k],
    // Only the subscriptions edge can hold a node; any other edge name gives an empty collection.
    getEdgeCollection: (name: string) =>
      edge(name === "subscriptions" && plusNode ? [{ node: plusNode }] : []),
    getSingleEdge: () => ({
      populated: () => Promise.resolve(),
      get: () => 0,
      on: vi.fn(),
      off: vi.fn(),
    }),
    on: vi.fn(),
    off: vi.fn(),
  };
  // Answers each request with the session address under test, whatever URL was asked for.
  const rest = {
    get: vi.fn(() => Promise.resolve({ response: { data: { session_url: options.sessionUrl } } })),
  };
  const showMenu = vi.fn();
  const kit = createKitRegistry({
    contextMenuManager: { showMenu },
    dialogManager: {
      showDialog: vi.fn(),
      showMultiCartUpsellDialog: vi.fn(),
      showAvDialog: vi.fn(),
    },
    featureAccessManager: {
      // All three features are switched on, so a missing box is not due to feature access.
      canSeeAPPlus: () => true,
      canSeeMarriage: () => true,
      canSeeNameChange: () => true,
    },
    globalStartupModel: {
      get: (k: string) =>
        ({
          baseApiURI: "https://api.test/",
          supportSiteUrl: "https://help.test/",
          webSiteUrl: "https://www.test/",
        })[k],
    },
    loginManager: { getCurrentUser: () => user },
    prefsManager: {
      populated: () => Promise.resolve(),
      // Returns the status for any preference key, or "" when a test sets none.
      get: () => options.status ?? "",
      on: vi.fn(),
      off: vi.fn(),
    },
    rest,
    timestampHelper: { formatDateShortNumeric: (t: string) => (t ? "7/4/2026" : "") },
    window: { open: vi.fn() },
  });
  const widget = kit.root.createChildContext(Upgrades, { $parentElement: kit.root.$el });
  return { widget, rest, showMenu };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("Upgrades", () => {
  it.each([
    [
      "an https session on the verification host",
      "https://api.test/veriff/session?id=1",
      "https://api.test/veriff/session?id=1",
    ],
    ["a session on another host", "https://evil.test/veriff", ""],
    ["a plain-http session", "http://api.test/veriff", ""],
  ])("links a started verification to %s", async (_case, sessionUrl, href) => {
    const { widget, rest } = box({ status: "started", sessionUrl });
    // The request is built from the API base and the user's legacy_cid, so the id ends in 7.
    await vi.waitFor(() =>
      expect(rest.get).toHaveBeenCalledWith("https://api.test/veriff/veriff-7"),
    );
    // For another host or plain http the link element remains but its href is empty, so the
    // rejected address does not reach the page.
    await vi.waitFor(() => expect(widget.$("a.veriff-url").attr("href")).toBe(href));
    // The label is the same in all three cases; only the link target depends on the session
    // address.
    expect(widget.$(".age-verification .upgrade-right").text()).toBe("GET VERIFIED");
  });

  it("fetches no session for a final status; a declined user is sent to support", async () => {
    const { widget, rest } = box({ status: "aristotle-declined" });
    // Waiting for the support link first shows that the status has been handled, which gives the
    // later check for no request its meaning.
    await vi.waitFor(() => expect(widget.$("a.support-url").length).toBe(1));
    expect(widget.$("a.support-url").attr("href")).toBe("https://help.test/support/tickets/new");
    expect(widget.$(".age-verification").text()).toContain("FAILED");
    // A declined user is offered neither upsell nor the credits banner.
    expect(
      widget.$(".ap-ap-upsell, .ap-ap-plus-upsell, #av-for-credits-banner-container"),
    ).toHaveLength(0);
    expect(rest.get).not.toHaveBeenCalled();
  });

  it.each([
    ["renews", later, "Recurring subscription"],
    ["does not renew", "", "Non-Recurring"],
  ])("the plus subscription that %s reads so, with its expiry", async (_case, renewal, lineTwo) => {
    // An empty renewal date stands for a subscription that does not renew. The expiry date stays
    // set in both cases, so only line two may differ.
    const { widget, showMenu } = box({
      user: { is_ap: true, is_ap_plus: true, is_ageverified: true },
      plus: { expected_renewal_date_iso: renewal, cancelable: false },
    });
    // The fake formatter gives this date for any non-empty input, so the text shows that an expiry
    // was passed, not which one.
    await vi.waitFor(() =>
      expect(widget.$(".ap_plus .line-three").text()).toBe("Expires on 7/4/2026"),
    );
    expect(widget.$(".ap_plus .line-two").text()).toBe(lineTwo);
    widget.$(".ap_plus .ellipses").trigger("click");
    // With cancelable false the menu holds just the purchase entry and no way to cancel.
    expect((showMenu.mock.calls[0][2].items as { name: string }[]).map((i) => i.name)).toEqual([
      "ap_plus_member_widget_context_menu_purchase_membership",
    ]);
  });
});
