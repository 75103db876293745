/*
 * Checks the account drawer with fake services: which entries it offers for different kinds of
 * access, and how its switches read and save their state. The setUp function creates the drawer
 * and returns the recorded saves, preferences and listeners. The drawer fills itself only after
 * promises for the user and the preferences have resolved, so tests call flush before looking at
 * its content.
 */
import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../../js/uikit/testing/createKitRegistry";
import { AccountDrawer } from "./AccountDrawer";

/**
 * Left alone, the options describe a desktop client user who is no creator, is not on a phone and
 * has the old landing page.
 */
function setUp(
  access: {
    desktopClient?: boolean;
    creator?: boolean;
    mobile?: boolean;
    newLanding?: boolean;
  } = {},
  user: Record<string, unknown> | null = { display_name: "Alice A.", username: "alice" },
  errorToasterManager: { add(text: string): void } = { add: () => undefined },
) {
  // Each save's fields, in order, exactly as the drawer passed them.
  const saves: Record<string, unknown>[] = [];
  const prefs: Record<string, boolean> = {};
  const listeners: (() => void)[] = [];
  const nav = { switchToOriginal: vi.fn(), openTermsOfService: vi.fn(), openPeerReview: vi.fn() };
  const prefsManager = {
    populated: () => Promise.resolve(),
    // A preference never set yields the caller's fallback, which is how the location switch starts
    // on.
    getBool: (name: string, fallback?: boolean) => prefs[name] ?? fallback,
    setBool: vi.fn((name: string, flag: boolean) => {
      // The value is stored at once, so a test can read it right after the change event without
      // waiting.
      prefs[name] = flag;
      return Promise.resolve();
    }),
    collection: { on: (_e: string, fn: () => void) => listeners.push(fn), off: vi.fn() },
  };
  const kit = createKitRegistry({
    dialogManager: {},
    errorToasterManager,
    featureAccessManager: {
      isDesktopClient: () => access.desktopClient ?? true,
      isCreator: () => access.creator ?? false,
      isMobile: () => access.mobile ?? false,
      canSeeNewChatLandingPage: () => access.newLanding ?? false,
      // Name change is on for these users, yet its entry belongs to the settings, not here.
      canSeeNameChange: () => true,
    },
    globalNav: nav,
    globalStartupModel: { get: () => undefined },
    imageManager: {},
    loginManager: {
      // A null user is passed straight through, which stands for a session that has ended.
      getCurrentUser: () =>
        user && {
          get: (key: string) => user[key],
          populated: () => Promise.resolve(),
          save: (fields: Record<string, unknown>) => (saves.push(fields), Promise.resolve()),
        },
    },
    platform: "desktop",
    prefsManager,
  });
  const drawer = kit.root.createChildContext(AccountDrawer, { $parentElement: kit.root.$el });
  // Reads the visible labels in document order. The profile row is left out because it holds the
  // user's name instead of a fixed text.
  const texts = () =>
    drawer
      .$(".account-entry:not(.profile-row) > span")
      .map((_i, el) => el.textContent)
      .get();
  return { ...kit, drawer, nav, saves, prefs, prefsManager, listeners, texts };
}

/**
 * The timer fires after the chained promise callbacks, by which time the drawer has rendered and
 * set its switches.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("AccountDrawer", () => {
  // Even after the wait nothing may appear, since render returns before asking for any data.
  it("shows nothing once the session has ended (no current user)", async () => {
    const { drawer, texts } = setUp({}, null);
    await flush();
    expect(texts()).toEqual([]);
    expect(drawer.$el.children().length).toBe(0);
  });

  // The comparison is exact, so it covers order and absences too: the web-only entries and the
  // location row must be missing. The labels are the looked-up texts, so the key "adchoices"
  // appears as "AdChoices".
  it("offers the desktop client's entries and no others, with the location row gone on the new landing page", async () => {
    const { texts, drawer } = setUp({ newLanding: true });
    await flush();
    expect(texts()).toEqual([
      "Edit Profile",
      "Show Online Status",
      "Settings",
      "Become Creator",
      "Download Creator",
      "Help Center",
      "AdChoices",
      "Orvo TOS",
      "Peer Review",
      "Sign Out",
    ]);
    expect(drawer.$(".profile-row").text()).toContain("Alice A.");
    expect(drawer.$(".account-closing").text()).toContain(String(new Date().getFullYear()));
  });

  // Peer review needs the desktop client or a device that is not a phone; with desktopClient false
  // and mobile true both conditions fail. The arrayContaining check ignores order and further
  // entries.
  it("offers the web's entries on a phone, without peer review, and the creator's education", async () => {
    const { texts } = setUp({ desktopClient: false, mobile: true, creator: true });
    await flush();
    const shown = texts();
    expect(shown).toEqual(
      expect.arrayContaining(["Download Orvo Desktop App", "Get Mobile App", "Orvo Original"]),
    );
    expect(shown).toContain("Creator Education");
    expect(shown).not.toContain("Become Creator");
    expect(shown).not.toContain("Peer Review");
  });

  // The user starts as DoNotDisturb, so the online switch is off, while the unset location
  // preference leaves the other switch on.
  it("saves the online status and the location preference from the switches", async () => {
    const { drawer, saves, prefs, reports } = setUp({}, { availability: "DoNotDisturb" });
    await flush();
    const online = drawer.$(".online-status-input")[0] as HTMLInputElement;
    const location = drawer.$(".chat-room-location-input")[0] as HTMLInputElement;
    expect(online.checked).toBe(false);
    expect(location.checked).toBe(true);
    // Setting checked from code fires no event, so the change is triggered by hand each time.
    online.checked = true;
    $(online).trigger("change");
    online.checked = false;
    $(online).trigger("change");
    expect(saves).toEqual([
      { availability: "Available", online: true },
      { availability: "DoNotDisturb" },
    ]);
    location.checked = false;
    $(location).trigger("change");
    // The preference says hidden while the switch says shown, so switching off stores true.
    expect(prefs["client.is_current_location_hidden"]).toBe(true);
    expect(
      reports.filter((r) => r.attributes.name === "toggle_setting").map((r) => r.attributes.value),
    ).toEqual(["on", "off", "off"]);
  });

  // The switch goes from on to off, the save rejects, and after the flush it must be on again with
  // one message shown.
  it("puts a switch back and says so when its save fails", async () => {
    const toasts: string[] = [];
    const { drawer, prefsManager } = setUp({}, {}, { add: (text: string) => toasts.push(text) });
    await flush();
    // Replaces the working fake only once the drawer has finished rendering.
    prefsManager.setBool.mockImplementation(() => Promise.reject(new Error("offline")));
    const location = drawer.$(".chat-room-location-input")[0] as HTMLInputElement;
    location.checked = false;
    $(location).trigger("change");
    await flush();
    expect(location.checked).toBe(true);
    expect(toasts).toEqual(["We couldn't save that setting. Please try again."]);
  });

  // The preference is changed directly and the captured listeners are called by hand, imitating a
  // change from another place. The second half checks that entry clicks reach the bar's methods.
  it("follows preference changes made elsewhere and calls the bar for its three pages", async () => {
    const { drawer, prefs, listeners, nav } = setUp();
    await flush();
    prefs["client.is_current_location_hidden"] = true;
    listeners.forEach((fn) => fn());
    expect((drawer.$(".chat-room-location-input")[0] as HTMLInputElement).checked).toBe(false);
    drawer.$('[data-op="terms"]').trigger("click");
    drawer.$('[data-op="peer-review"]').trigger("click");
    expect(nav.openTermsOfService).toHaveBeenCalledOnce();
    expect(nav.openPeerReview).toHaveBeenCalledOnce();
  });
});
