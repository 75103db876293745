/*
 * Drives the room invite dialog through its markup, from the people list over the selection to the
 * invitations sent. The dialog helper builds a fake world, registers a chat manager that records
 * invitations, opens RoomInvite and notes how its promise settles. Most checks compare two views
 * of one state: the ids held by the selector and the tick boxes in the rows. Time is fake, so a
 * test has to settle after opening, typing or removing before it reads the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pickerWorld, TestUser } from "../../../widget/userpicker/testing/pickerFakes";
import { RoomInvite } from "./RoomInvite";
import type { UserSelector } from "./UserSelector";

const cara = TestUser.make(41, "Cara");
const cato = TestUser.make(42, "Cato");
/**
 * The user name carries the "Guest_" prefix, which the row hides but the tick box ids keep.
 */
const guest = TestUser.make(43, "Visitor", { username: "Guest_visitor7" });
/**
 * Otto is offline and Helper is a persona; both are listed, yet their rows are unavailable.
 */
const otto = TestUser.make(44, "Otto", { online: false });
const helper = TestUser.make(45, "Helper", { persona_type: 1 });
const bea = TestUser.make(46, "Bea");

type Setup = Parameters<typeof pickerWorld>[0];

function dialog(
  setup: Setup = {},
  options: Record<string, unknown> = {},
  prepare: (world: ReturnType<typeof pickerWorld>) => void = () => undefined,
) {
  const world = pickerWorld({ friends: [cara, cato, guest, otto, helper], ...setup });
  // Runs after the world exists and before the dialog does, so a test can change what the dialog
  // reads while it opens.
  prepare(world);
  const invites: Array<[string, unknown]> = [];
  const chatManager = {
    inviteUserToRoom: vi.fn(async (_room: unknown, user: TestUser, snackbar: unknown) => {
      invites.push([String(user.get("display_name")), snackbar]);
    }),
  };
  world.registry.register("chatManager", chatManager as never);
  // Patched onto the registered fake instead of replacing it, which keeps its other members.
  Object.assign(world.registry.get("loginManager"), { isLoggedIn: () => true });
  world.registry.register("modeManager", {
    getCurrentMode: () => null,
    openMode: vi.fn(),
  } as never);
  const made = world.root.createChildContext(RoomInvite, {
    $parentElement: world.root.$el,
    roomModel: { id: "https://api.test/room/room-1" },
    showInviteSnackbar: true,
    ...options,
  }) as RoomInvite;
  const outcome: string[] = [];
  // Handling the rejection as well records a plain close and keeps it from surfacing as an
  // unhandled rejection.
  made.finished.then(
    () => outcome.push("success"),
    () => outcome.push("closed"),
  );
  // The selector is a function because the picker does not exist yet when this returns; it is
  // looked up at each call.
  return { made, invites, world, outcome, selector: () => made.picker as UserSelector };
}

/** The list top to bottom: "# header", "! empty text", or a row's display name. */
function shown(made: RoomInvite): string[] {
  const list = made.$(".invite-user-list-presenter")[0]!;
  // Headers and empty views are told apart by class first; what remains is a person's row, shown
  // as "?" while its content is not drawn.
  return [...list.children].map((child) => {
    if (child.classList.contains("user-suggestion-divider")) {
      const link = child.querySelector(".js-user-picker-email-verify") ? " (verify)" : "";
      return `# ${child.querySelector(".divider-title")!.textContent}${link}`;
    }
    if (child.classList.contains("no-results"))
      return `! ${child.querySelector(".no-results-text")!.textContent}`;
    return child.querySelector(".invite-user-display-name")?.textContent?.trim() ?? "?";
  });
}

/**
 * Matches part of the name, so a name contained in another one would find both rows.
 */
const row = (made: RoomInvite, name: string) =>
  made
    .$(".uikit-list-item-invite-user")
    .filter((_i, el) => el.querySelector(".invite-user-display-name")!.textContent!.includes(name));
const ticked = (made: RoomInvite, name: string) =>
  (row(made, name).find("input[type=checkbox]")[0] as HTMLInputElement).checked;
const field = (made: RoomInvite) => made.$(".user-picker-search")[0] as HTMLInputElement;
/**
 * Sets the whole text at once and sends a single keyup. The key code matters for Backspace, which
 * is 8; other calls use the letter code 65.
 */
function type(made: RoomInvite, text: string, keyCode = 65) {
  field(made).value = text;
  field(made).dispatchEvent(new KeyboardEvent("keyup", { keyCode, bubbles: true }));
}
/**
 * 300 ms is longer than the 250 ms of quiet a search waits for, so one call is enough to start it.
 */
const settle = () => vi.advanceTimersByTimeAsync(300);

beforeEach(() => {
  document.body.innerHTML = "";
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("the invite list", () => {
  // Each case gives a title, changes to the world, the text typed (null for none) and the list
  // expected from top to bottom.
  it.each([
    [
      "online friends, then online users",
      {},
      null,
      ["# Friends", "Cara", "Cato", "Visitor", "Otto", "Helper", "# Online Users", "Bea"],
    ],
    [
      "one character filters the first page here",
      {},
      "C",
      ["# Friends", "Cara", "Cato", "# More People (verify)"],
    ],
    // Read with that text as a name prefix, which no friend's name has.
    [
      "letters apart start no search",
      {},
      "C a",
      ["# Friends", "! No matches", "# More People (verify)"],
    ],
    [
      "a search, then more people withheld behind the verify link",
      {},
      "Ca",
      ["# Matching Friends", "Cara", "Cato", "# More People (verify)"],
    ],
    [
      "a verified user sees more people",
      { emailVerified: true, siteUsers: [bea] },
      "Ca",
      ["# Matching Friends", "Cara", "Cato", "# More People", "Bea"],
    ],
    [
      "a search matching no friend",
      {},
      "Zz",
      ["# Friends", "! No matches", "# More People (verify)"],
    ],
    [
      "no friends online",
      { friends: [], online: [bea] },
      null,
      ["# Friends", "! No matches", "# Online Users", "Bea"],
    ],
  ])("%s", async (_name, setup, text, expected) => {
    // The setup comes last, so a case can replace the online users. Cara is both friend and online
    // here, and the first case expects her under Friends only.
    const { made } = dialog({ online: [bea, cara], ...setup });
    await settle();
    if (text !== null) type(made, text);
    // Sections and pages load one after another, so a single wait would not reach the end of the
    // list.
    for (let i = 0; i < 4; i++) await settle();
    expect(shown(made)).toEqual(expected);
  });

  it("asks the service after 250 ms of quiet, with the online filter", async () => {
    const { made, world } = dialog();
    await settle();
    type(made, "c");
    type(made, "ca");
    // One millisecond short of the quiet time: the two reads seen so far are the opening list's,
    // without a filter.
    await vi.advanceTimersByTimeAsync(249);
    const friendReads = () => world.searches.filter((s) => s.name === "friends");
    expect(friendReads().map((s) => s.params.name_filter)).toEqual([undefined, undefined]);
    await settle();
    // The third read carries "ca" alone; the "c" typed just before it never became a read of its
    // own.
    expect(friendReads()[2]!.params).toEqual({ limit: 5, name_filter: "ca", status: "online" });
  });

  it("drops a default list that answers after the text changed", async () => {
    // With hold set, a search answers only when the test calls arrive on its source.
    const { made, world } = dialog({ hold: true });
    await settle();
    type(made, "Ca");
    // 50 ms is under the quiet time, so no new search has begun. The late answer has to be dropped
    // because the text changed, not because a newer read replaced it.
    await vi.advanceTimersByTimeAsync(50);
    world.searches[0]!.source.arrive();
    await vi.advanceTimersByTimeAsync(50);
    expect(shown(made)).toEqual([]);
  });

  it("shows a guest's name without its prefix and keeps the whole name in the box's ids", async () => {
    const { made } = dialog();
    await settle();
    const guestRow = row(made, "Visitor");
    expect(guestRow.find(".invite-user-username").text().trim()).toBe("@visitor7");
    const box = guestRow.find("input[type=checkbox]");
    // UserSelector finds a row by "user-" plus the full user name, so a shortened id here would
    // break that lookup.
    expect([box.attr("id"), box.attr("data-id")]).toEqual([
      "checkbox-Guest_visitor7",
      "user-Guest_visitor7",
    ]);
  });

  it("keeps offline people and personas from being ticked, by click or by request", async () => {
    const { made, selector } = dialog();
    await settle();
    for (const name of ["Otto", "Helper"]) {
      expect(row(made, name).hasClass("unavailable")).toBe(true);
      // Three ways in: the row click and the toggle event both end in __flip, which refuses the
      // row, while the box itself is disabled.
      row(made, name)[0]!.click();
      row(made, name).find("input[type=checkbox]")[0]!.click();
      row(made, name).trigger("toggle");
      expect(ticked(made, name)).toBe(false);
    }
    expect(selector().getUserIdList()).toEqual([]);
  });
});

describe("the room invite's selector", () => {
  it("takes 19 at most: the field hides, a 20th row unticks, a removal brings the field back", async () => {
    const many = Array.from({ length: 20 }, (_v, i) => TestUser.make(100 + i, `Friend${i}`));
    const { made, selector } = dialog({ friends: many });
    await settle();
    for (let i = 0; i < 4; i++) await settle();
    // Picks go straight to the selector, since not all 20 friends need to have a row yet.
    for (const user of many.slice(0, 19)) selector().toggleUserInCollectionDirect(user);
    expect(field(made).style.display).toBe("none");
    const last = many[19]!;
    selector().getUserListItemRootElement(last)[0]?.click();
    // Without a row the click above did nothing, so the 20th pick is tried directly and must be
    // refused as well.
    if (!selector().getUserListItemRootElement(last).length) {
      // Only the first pages are listed: the rule holds for a direct pick too.
      selector().toggleUserInCollectionDirect(last);
    } else {
      expect(ticked(made, "Friend19")).toBe(false);
    }
    expect(selector().getUserIdList()).toHaveLength(19);
    // Dropping from 19 to 18 makes room again, which is what brings the field back.
    made.$(".remove-recipient").first()[0]!.click();
    await settle();
    expect(field(made).style.display).not.toBe("none");
    expect(selector().getUserIdList()).toHaveLength(18);
  });

  it("a row ticked while the selection is full unticks", async () => {
    const { made, selector } = dialog({}, { maxEntries: 1 });
    await settle();
    row(made, "Cara")[0]!.click();
    // The row ticks its box and reports Cato, but the one place is taken by Cara. On finding him
    // missing from the selection, the row unticks itself.
    row(made, "Cato")[0]!.click();
    expect([ticked(made, "Cara"), ticked(made, "Cato")]).toEqual([true, false]);
    expect(selector().getUserIdList()).toEqual([41]);
  });

  it("Backspace in the emptied field marks the last chip, a second removes it and unticks its row", async () => {
    const { made, selector } = dialog();
    await settle();
    row(made, "Cara")[0]!.click();
    row(made, "Cato")[0]!.click();
    type(made, "x");
    await settle();
    // This Backspace is the one that emptied the field, so it must not touch the chips yet.
    type(made, "", 8);
    await settle();
    expect(made.$(".user-name-list-item-presenter").last().hasClass("highlight")).toBe(false);
    // The field was already empty before this key, so now the last chip is marked; the next press
    // removes Cato and leaves id 41.
    type(made, "", 8);
    await settle();
    expect(made.$(".user-name-list-item-presenter").last().hasClass("highlight")).toBe(true);
    type(made, "", 8);
    await settle();
    expect(selector().getUserIdList()).toEqual([41]);
    expect([ticked(made, "Cara"), ticked(made, "Cato")]).toEqual([true, false]);
  });

  it("the clear control removes every pick, unticks the rows and disables Invite", async () => {
    const { made, selector } = dialog();
    await settle();
    for (const name of ["Cara", "Cato", "Visitor"]) row(made, name)[0]!.click();
    expect(made.$(".invite").prop("disabled")).toBe(false);
    // Three picks go at once, and the rows must follow: a box left ticked would no longer match
    // the selection.
    made.$(".clear-input")[0]!.click();
    await settle();
    expect(selector().getUserIdList()).toEqual([]);
    expect(["Cara", "Cato", "Visitor"].map((name) => ticked(made, name))).toEqual([
      false,
      false,
      false,
    ]);
    expect(made.$(".invite").prop("disabled")).toBe(true);
  });
});

describe("RoomInvite", () => {
  it("says 'To', invites each pick with the snack bar and finishes with success", async () => {
    const { made, invites, outcome } = dialog();
    await settle();
    expect(made.$(".user-picker-to").text()).toBe("To");
    expect(made.$(".invite").prop("disabled")).toBe(true);
    // Cato is picked before Cara although he is listed after her, so the order expected below is
    // that of the picks.
    row(made, "Cato")[0]!.click();
    row(made, "Cara")[0]!.click();
    made.$(".invite")[0]!.click();
    await settle();
    expect(invites).toEqual([
      ["Cato", true],
      ["Cara", true],
    ]);
    expect(outcome).toEqual(["success"]);
  });

  it("closing invites nobody and does not succeed", async () => {
    const { made, invites, outcome } = dialog();
    await settle();
    row(made, "Cara")[0]!.click();
    // A pick is pending at this point, which shows that closing drops it rather than sending it.
    made.close();
    await settle();
    expect([invites, outcome]).toEqual([[], ["closed"]]);
  });

  it("a user read that fails leaves only the close control", async () => {
    const { made, outcome } = dialog({}, {}, (world) => {
      // Replaced through prepare, because the dialog reads the current user while it opens.
      world.me.populated = () => Promise.reject(new Error("offline"));
    });
    await settle();
    expect([made.$(".user-selector").length, made.$(".invite").length]).toEqual([0, 0]);
    // With no picker drawn, closing still has to settle the promise.
    made.close();
    await settle();
    expect(outcome).toEqual(["closed"]);
  });
});
