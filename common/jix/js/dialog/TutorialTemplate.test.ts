import $ from "jquery";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DialogManager } from "../../../vantle/js/manager/DialogManager";
import { registerAppDialogs } from "../../../vantle/js/dialog/appDialogs";
import { loadNamedDialog } from "../../../vantle/js/manager/dialogRegistry";
import { RoomDecoTutorial } from "../../../vantle/js/dialog/room/RoomDecoTutorial";
import { CONFETTI } from "../../../vantle/js/uikit/modal/testing/confetti";
import { createKitRegistry } from "../../../vantle/js/uikit/testing/createKitRegistry";
import { ROOM_DECO_TUTORIAL_PREF, TutorialTemplate } from "./TutorialTemplate";

// Registration has to come before the beforeAll hook, which loads two of these dialogs by name.
registerAppDialogs();
// The tutorials' code loads with their first opening; loaded here, they open at once.
beforeAll(() =>
  Promise.all([loadNamedDialog("TutorialTemplate"), loadNamedDialog("RoomDecoTutorial")]),
);

/**
 * The chat decides whether a page adds its leaving step: with the default null, __addLeavingStep
 * returns early and confirmers stays empty.
 */
function setUp(chat: unknown = null) {
  const prefs = new Map<string, boolean>();
  const confirmers: ((previous?: unknown) => unknown)[] = [];
  const openFoldedWindow = vi.fn();
  const kit = createKitRegistry({
    window,
    timer: Object.assign(window, { getTime: () => 0 }),
    prefsManager: {
      // A name that was not stored reads as false, so a fresh setUp behaves like a user who has
      // not finished the tutorial.
      getBool: (name: string) => prefs.get(name) === true,
      setBool: (name: string, value: boolean) => void prefs.set(name, value),
    },
    modeManager: {
      getCurrentActiveChat: () => chat,
      // Confirmers are collected rather than replaced, so a test can still call the one of a page
      // that has since closed.
      setModeChangeConfirmer: (fn: (previous?: unknown) => unknown) => confirmers.push(fn),
    },
    chatManager: { openFoldedWindow },
  });
  const manager = kit.root.createChildContext(DialogManager, {
    $parentElement: kit.root.$el,
  }) as DialogManager;
  // The manager is itself created from this registry, so it can be registered only afterwards; the
  // tutorial pages then get it as their dialogManager dependency.
  kit.registry.register("dialogManager", manager);
  manager.addToDOM();
  const open = (options: Record<string, unknown> = {}) =>
    manager.showDialog(TutorialTemplate, {
      tutorialName: "room_deco",
      pages: 3,
      animationAssets: [CONFETTI, CONFETTI, CONFETTI],
      buttonAnimation: false,
      ...options,
    });
  // happy-dom lays nothing out: a shown dialog is one not hidden by its style.
  const shown = () => $(".tutorial-template").filter((_i, el) => el.style.display !== "none");
  const page = () => shown().find(".tutorial-page");
  // Reads the number from the page's class: "tutorial-page room_deco page2" gives 2, since the
  // first "page" has no digit after it. With no page shown the result is 0.
  const shownPage = () => Number(/page(\d)/.exec(page().attr("class") ?? "")?.[1] ?? 0);
  // A zero timeout lets pending promise callbacks finish first. It needs real timers: under fake
  // ones it would wait until the clock is advanced.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const press = async (selector: string) => {
    shown().find(selector).first().trigger("click");
    await settle();
  };
  const alerts = () => $(".alert-dialog-ombrel").length;
  return {
    ...kit,
    manager,
    prefs,
    confirmers,
    openFoldedWindow,
    open,
    page,
    shownPage,
    press,
    alerts,
  };
}

// The tutorial marks the body with a class, which clearing the markup alone would leave for the
// next test.
afterEach(() => {
  document.body.innerHTML = "";
  document.body.className = "";
});

describe("the room decoration tutorial", () => {
  it("finishing it the first time remembers it and reminds once; finishing again reminds no more", async () => {
    const t = setUp();
    t.open();
    expect(t.shownPage()).toBe(1);
    expect(document.body.classList.contains("has-room-tutorial")).toBe(true);
    expect(t.manager.$container.hasClass("new-tutorial-template")).toBe(true);
    expect(t.page().find(".tutorial-header").text()).toBe("Add furniture");
    expect(t.page().find(".tutorial-animation rect")).toHaveLength(1);
    expect(t.page().find(".tutorial-page-radio.selected").text()).toBe("1");
    await t.press(".tutorial-cta");
    expect(t.shownPage()).toBe(2);
    await t.press(".tutorial-cta");
    // The second press led from page 2 to page 3; this one is the finish, which stores the
    // preference and shows the reminder.
    await t.press(".tutorial-cta");
    expect(t.prefs.get(ROOM_DECO_TUTORIAL_PREF)).toBe(true);
    expect(t.alerts()).toBe(1);
    expect($(".alert-dialog-ombrel .dialog-body, .alert-dialog-ombrel").text()).toContain(
      "Need a refresher?",
    );
    expect(document.body.classList.contains("has-room-tutorial")).toBe(false);
    // Takes the first reminder away, so that the count of 0 below speaks for the second run alone.
    t.manager.closeAll();
    await new Promise((resolve) => setTimeout(resolve, 0));

    t.open();
    // The same preferences are still in use, so the finish on page 3 finds the stored true and
    // skips the reminder.
    for (let i = 0; i < 3; i++) await t.press(".tutorial-cta");
    expect(t.alerts()).toBe(0);
    expect($(".tutorial-template")).toHaveLength(0);
  });

  it.each(["close link", "Escape"])(
    "closing on page 2 with the %s neither remembers nor reminds, and takes the marks away",
    async (how) => {
      const t = setUp();
      t.open({ currentPage: 2 });
      expect(t.shownPage()).toBe(2);
      if (how === "Escape") {
        document.dispatchEvent(new KeyboardEvent("keyup", { key: "Escape" }));
      } else {
        await t.press(".dialog-x");
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect($(".tutorial-template")).toHaveLength(0);
      // Asks has rather than get, so even a stored false would fail here.
      expect(t.prefs.has(ROOM_DECO_TUTORIAL_PREF)).toBe(false);
      expect(t.alerts()).toBe(0);
      expect(document.body.classList.contains("has-room-tutorial")).toBe(false);
      expect(t.manager.$container.hasClass("new-tutorial-template")).toBe(false);
    },
  );

  it("the current page's radio changes nothing; radio 3 from page 1 skips page 2", async () => {
    const t = setUp();
    t.open();
    // The click handler's selector leaves out the selected radio, and __onRadio also returns when
    // the number equals the current page.
    await t.press('.tutorial-page-radio[data-page="1"]');
    expect(t.shownPage()).toBe(1);
    expect($(".tutorial-template")).toHaveLength(1);
    await t.press('.tutorial-page-radio[data-page="3"]');
    expect(t.shownPage()).toBe(3);
    // A single element shows that page 1 was removed and not merely covered by page 3.
    expect($(".tutorial-template")).toHaveLength(1);
  });

  it("with the button's reveal on, the button is marked displayed once the animation's first pass ends", async () => {
    vi.useFakeTimers();
    try {
      const t = setUp();
      // The explicit undefined overrides the false that open passes by default, and the page
      // treats anything but false as on.
      t.open({ buttonAnimation: undefined });
      const button = () => t.page().find(".tutorial-cta");
      expect(t.page().find(".tutorial-cta-area").hasClass("waiting")).toBe(true);
      // One pass of the document: 30 frames at 30 a second.
      await vi.advanceTimersByTimeAsync(999);
      expect(button().hasClass("displayed")).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(button().hasClass("displayed")).toBe(true);
      expect(t.page().find(".tutorial-cta-area").hasClass("waiting")).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a page whose animation is "none" shows no animation and no page selector', () => {
    const t = setUp();
    t.open({ animationAssets: ["none", CONFETTI, CONFETTI] });
    expect(t.page().find(".tutorial-animation").hasClass("hidden")).toBe(true);
    // The page returns early when its animation is "none", before it would build the radios, even
    // though the tutorial has three pages.
    expect(t.page().find(".tutorial-page-radio")).toHaveLength(0);
  });

  it("leaving the room while a page is open takes the room into a window; a closed page leaves it alone", async () => {
    const room = { id: "/room/room-1" };
    const chat = { trigger: vi.fn(), getChatNode: () => ({ getSingleEdge: () => room }) };
    const t = setUp(chat);
    t.open();
    expect(t.confirmers).toHaveLength(1);
    // The confirmer hands back the value it was given, so the page does not alter the outcome of
    // the mode change.
    expect(t.confirmers[0]!("before")).toBe("before");
    expect(chat.trigger).toHaveBeenCalledWith("mode:change");
    // The filter is "all" because the document has no .hide-audience element; with one it would be
    // "presenters".
    expect(t.openFoldedWindow).toHaveBeenCalledWith(room, "all");
    await t.press(".tutorial-cta");
    // Page 2 is a new dialog and adds its own confirmer beside that of page 1.
    expect(t.confirmers).toHaveLength(2);
    // The first page is gone: only the open one acts.
    t.confirmers[0]!();
    expect(t.openFoldedWindow).toHaveBeenCalledTimes(1);
  });
});

describe("the picture tour of decorating", () => {
  // A page outside 1 to 3 is brought to the nearest end, so 0 becomes 1 and 7 becomes 3, and the
  // numeric string "2" counts as 2.
  it.each([
    [0, 1],
    [7, 3],
    ["2", 2],
  ])("asked for page %j shows page %i", (asked, shown) => {
    const t = setUp();
    const tour = t.manager.showDialog(RoomDecoTutorial, { page: asked }) as RoomDecoTutorial;
    expect(tour.page).toBe(shown);
    expect(tour.$(".dialog-title").text()).toBe(
      ["Add furniture", "Move it around", "Make it yours"][shown - 1],
    );
    expect(tour.$(".tutorial-page-radio.selected").text()).toBe(String(shown));
    expect(tour.$(".room-deco-tutorial-picture").attr("src")).toContain(
      `room_deco_tutorial_${shown}_`,
    );
  });

  it("the close link reminds on pages 1 and 2, not on page 3; the button leads on", async () => {
    const t = setUp();
    t.manager.showRoomDecoTutorial(1);
    // The button leads from page 1 to page 2, so the close below happens on page 2 and brings the
    // reminder.
    $(".room-deco-tutorial .room-deco-tutorial-cta").trigger("click");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect($(".room-deco-tutorial .tutorial-page-radio.selected").text()).toBe("2");
    $(".room-deco-tutorial .dialog-x").trigger("click");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.alerts()).toBe(1);
    // Clears the reminder just counted; otherwise the closing of page 3 could not be seen to add
    // none.
    t.manager.closeAll();
    t.manager.showRoomDecoTutorial(3);
    $(".room-deco-tutorial .dialog-x").trigger("click");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.alerts()).toBe(0);
  });
});
