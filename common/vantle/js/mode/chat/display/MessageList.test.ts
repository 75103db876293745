/*
 * Tests the message list against a chat session's record collection: grouping by author, trimming,
 * drawing and following the bottom. Records go in through the fixture, the list draws them in an
 * animation frame, and the tests then read the rows' classes and texts. Most cases therefore wait
 * with nextFrame() before they look, and with settle() where promises must finish as well. The
 * scrolling cases define the layout sizes by hand, so their arithmetic is fixed.
 */
import $ from "jquery";
import { beforeEach, describe, expect, it } from "vitest";
import { useLayoutObserverStandIn } from "../../../../../../platform/ui-core/testing/layoutObserverStandIn";
import { MessageList } from "./MessageList";
import { createDisplayRegistry, settle, user } from "./testing/createDisplayRegistry";

/**
 * Frame callbacks run in the order they were requested, so a draw the list requested earlier in
 * the same frame has run when this resolves.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * The list sits inside its own scroller, and extra options such as `maxMessages` are spread last
 * so that they win.
 */
function list(options: Record<string, unknown> = {}) {
  const fx = createDisplayRegistry();
  const $scroller = $('<div class="scroller"></div>').appendTo(fx.root.$el);
  const widget = fx.root.createChildContext(MessageList, {
    $parentElement: $scroller,
    $scroller,
    collection: fx.messages,
    activeChat: fx.session,
    ...options,
  });
  // Gives each row two characters, H for head and T for tail: a lone line is "HT", a group of
  // three is "H-", "--", "-T".
  const marks = () =>
    widget
      .$("> li")
      .toArray()
      .map(
        (li) =>
          `${li.classList.contains("is-head") ? "H" : "-"}${li.classList.contains("is-tail") ? "T" : "-"}`,
      );
  return { fx, widget, $scroller, marks };
}

const a = user(1002);
const b = user(1003);
/**
 * Shares its id with `a` but has another legacy id, which must be enough to split the group.
 */
const sameIdOtherCid = user(1002, { legacy_cid: 77 });

describe("grouping", () => {
  // A group is an unbroken run of one author: a status line splits it even when it names that same
  // author, and counts as a group of its own.
  it.each([
    ["three lines of one author, then a fourth", [a, a, a, a], ["H-", "--", "--", "-T"]],
    ["a status line between two lines of one author", [a, "status", a], ["HT", "HT", "HT"]],
    ["two authors", [a, a, b], ["H-", "-T", "HT"]],
    ["the same id but another legacy id", [a, sameIdOtherCid], ["HT", "HT"]],
  ])("%s", async (_case, authors, expected) => {
    const { fx, marks } = list();
    for (const author of authors) {
      if (author === "status")
        fx.record({ messageType: "status-message", userModel: a, messageText: "x" });
      else fx.record({ userModel: author, messageText: "x" });
    }
    // The frame draws the rows; settle() then lets the promises that drawing started run out.
    await nextFrame();
    await settle();
    expect(marks()).toEqual(expected);
  });

  it("marks the lines already there when it is made", () => {
    const fx = createDisplayRegistry();
    fx.record({ userModel: a });
    fx.record({ userModel: a });
    const $scroller = $("<div></div>").appendTo(fx.root.$el);
    const widget = fx.root.createChildContext(MessageList, {
      $parentElement: $scroller,
      $scroller,
      collection: fx.messages,
      activeChat: fx.session,
    });
    // Read without waiting for a frame: records present at creation must be drawn and marked
    // straight away.
    expect(widget.$("> li").first().hasClass("is-head")).toBe(true);
    expect(widget.$("> li").last().hasClass("is-tail")).toBe(true);
  });

  it("keeps at most maxMessages records and marks the rest again", async () => {
    const { fx, widget, marks } = list({ maxMessages: 2 });
    fx.record({ userModel: a, messageText: "1" });
    await nextFrame();
    // Line "1" stands alone here, so it is head and tail at once until the next two records push
    // it out.
    expect(marks()).toEqual(["HT"]);
    fx.record({ userModel: b, messageText: "2" });
    fx.record({ userModel: b, messageText: "3" });
    // The collection is trimmed as soon as the third record arrives, before any frame; the rows
    // catch up in the next one.
    expect(fx.messages.models.map((m) => m.get("messageText"))).toEqual(["2", "3"]);
    await nextFrame();
    expect(widget.$("> li")).toHaveLength(2);
    expect(marks()).toEqual(["H-", "-T"]);
  });

  it("keeps the marks right when the session trims the oldest records itself", async () => {
    const { fx, widget, marks } = list();
    // Only the head of a group has its author's name drawn (and picture).
    const named = () =>
      widget
        .$("> li")
        .toArray()
        .map((li) => (li.querySelector(".display-name") ? "N" : "-"));
    fx.record({ userModel: a, messageText: "1" });
    fx.record({ userModel: b, messageText: "2" });
    fx.record({ userModel: b, messageText: "3" });
    fx.record({ userModel: b, messageText: "4" });
    await nextFrame();
    expect(marks()).toEqual(["HT", "H-", "--", "-T"]);
    expect(named()).toEqual(["N", "N", "-", "-"]);
    // Takes out "1" and then "2", since index 0 moves up after the first removal. Line "3" was in
    // the middle of its group and drawn without a name, so it must become the head and gain one.
    fx.messages.remove(fx.messages.at(0)!);
    fx.messages.remove(fx.messages.at(0)!);
    await nextFrame();
    expect(widget.$("> li")).toHaveLength(2);
    expect(marks()).toEqual(["H-", "-T"]);
    expect(named()).toEqual(["N", "-"]);
    // The new line takes over the tail, so "4" goes from "-T" to "--" while the head keeps its
    // name.
    fx.record({ userModel: b, messageText: "5" });
    await nextFrame();
    expect(marks()).toEqual(["H-", "--", "-T"]);
    expect(named()).toEqual(["N", "-", "-"]);
  });

  it("draws a record the session puts between others in its place", async () => {
    const { fx, widget } = list();
    const texts = () =>
      widget
        .$("> li .cs2-text")
        .toArray()
        .map((el) => el.textContent);
    fx.record({ userModel: a, messageText: "1" });
    fx.record({ userModel: a, messageText: "3" });
    await nextFrame();
    // Recorded at the end, then taken out and put back at index 1, all within one frame together
    // with "4". The list has to place the row by the collection's order, not by the order of
    // arrival.
    const late = fx.record({ userModel: b, messageText: "2" });
    fx.messages.remove(late);
    fx.messages.add(late, { at: 1 });
    fx.record({ userModel: a, messageText: "4" });
    await nextFrame();
    expect(texts()).toEqual(["1", "2", "3", "4"]);
  });

  it("marks the groups again when a record leaves or comes between others", async () => {
    const { fx, marks } = list();
    fx.record({ userModel: a, messageText: "1" });
    const between = fx.record({ userModel: b, messageText: "2" });
    fx.record({ userModel: a, messageText: "3" });
    await nextFrame();
    expect(marks()).toEqual(["HT", "HT", "HT"]);
    // Taken out (a moderated line): 1 and 3 are one author's group now.
    fx.messages.remove(between);
    await nextFrame();
    expect(marks()).toEqual(["H-", "-T"]);
    // Put back between them: three groups again.
    fx.messages.add(between, { at: 1 });
    await nextFrame();
    expect(marks()).toEqual(["HT", "HT", "HT"]);
  });

  it("draws only the lines still kept when the frame comes", async () => {
    const { fx, widget } = list({ maxMessages: 3 });
    // The authors alternate, and with a limit of 3 the records 48, 49 and 50 remain, so the other
    // 47 never need a row.
    for (let n = 1; n <= 50; n++) fx.record({ userModel: n % 2 ? a : b, messageText: `${n}` });
    // A burst is held by the session but costs no row until the frame.
    expect(widget.$("> li")).toHaveLength(0);
    await nextFrame();
    await settle();
    expect(widget.children()).toHaveLength(3);
    expect(
      widget
        .$("> li .cs2-text")
        .toArray()
        .map((el) => el.textContent),
    ).toEqual(["48", "49", "50"]);
  });

  it("has drawn each line whose author is read by the time it tells it drew", async () => {
    const { fx, widget } = list();
    const drawn: string[][] = [];
    // Takes a snapshot inside the event itself, with "loading" for a row not yet drawn. The single
    // expected entry also shows that the two records share one "drawn" event.
    widget.on("drawn", () =>
      drawn.push(
        widget
          .$("> li")
          .toArray()
          .map((li) => (li.classList.contains("loading") ? "loading" : li.textContent!)),
      ),
    );
    fx.record({ userModel: a, messageText: "1" });
    fx.record({ userModel: b, messageText: "2" });
    await nextFrame();
    expect(drawn).toEqual([[expect.stringContaining("1"), expect.stringContaining("2")]]);
  });

  it("takes a trimmed line out of the list whole, before its parts go", async () => {
    const { fx, widget } = list({ maxMessages: 2 });
    for (const text of ["1", "2"]) fx.record({ userModel: a, messageText: text });
    await nextFrame();
    await settle();
    const first = widget.getItem(fx.messages.at(0)!)!;
    // Copied before the trim, because the list of children may change while the line is being
    // deleted.
    const parts = [...first.children()];
    // Makes sure there are parts to watch; with none, the comparison of `inPage` below would hold
    // without testing anything.
    expect(parts.length).toBeGreaterThan(2);
    // Whether the line was still in the page when each of its parts went.
    const inPage: boolean[] = [];
    for (const part of parts) part.on("hidden", () => inPage.push(first.el.isConnected));
    fx.record({ userModel: a, messageText: "3" });
    await nextFrame();
    expect(first.isDeleted()).toBe(true);
    // One false for each part: every part was hidden exactly once, and by then its line had
    // already left the page.
    expect(inPage).toEqual(parts.map(() => false));
    expect(
      widget
        .$("> li .cs2-text")
        .toArray()
        .map((el) => el.textContent),
    ).toEqual(["2", "3"]);
  });

  it("leaves no listener on the records once deleted", async () => {
    const { fx, widget } = list();
    fx.record({ userModel: a, messageText: "1" });
    await nextFrame();
    const record = fx.messages.at(0) as unknown as { _events: { all?: unknown[] } };
    // Others may listen to the record as well, so the count is compared before and after: deleting
    // the list must take away exactly one "all" listener.
    const before = record._events.all?.length ?? 0;
    widget.delete();
    expect(record._events.all?.length ?? 0).toBe(before - 1);
  });
});

describe("drawing a line", () => {
  it("puts a line whose users are read in the list drawn, and draws one whose author is still read in place once read", async () => {
    const { fx, widget } = list();
    // A user whose read the test controls: isPopulated() stays false and populated() stays pending
    // until `populated` is set and read() is called.
    const later = user(1004);
    let read!: () => void;
    const reading = new Promise<void>((resolve) => (read = resolve));
    let populated = false;
    later.isPopulated = () => populated;
    later.populated = () => reading.then(() => later);
    // Changes of a line itself once it is in the list, each of which makes the page work its
    // style out anew; but for the group marks, which are the list's.
    const changed = new Map<Node, string[]>();
    // Drops the two group marks, so "loading is-head" and "loading" count as the same class list.
    const unmarked = (classes: string | null) =>
      (classes ?? "")
        .split(" ")
        .filter((name) => name && name !== "is-head" && name !== "is-tail")
        .join(" ");
    // Collects changes made to a line element itself, by attribute name or as "childList". Changes
    // deeper inside a line have another target and are skipped.
    const observer = new MutationObserver((changes) => {
      for (const change of changes) {
        const line = change.target;
        if (!(line instanceof HTMLLIElement)) continue;
        // Comparing needs the previous value, which the observer supplies only because
        // `attributeOldValue` is set below.
        const marksOnly =
          change.attributeName === "class" &&
          unmarked(change.oldValue) === unmarked(line.getAttribute("class"));
        if (marksOnly) continue;
        changed.set(line, [...(changed.get(line) ?? []), change.attributeName ?? change.type]);
      }
    });
    observer.observe(widget.el, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeOldValue: true,
    });
    fx.record({ userModel: a, messageText: "hello" });
    fx.record({ userModel: later, messageText: "hi" });
    await nextFrame();
    await settle();
    const [drawn, loading] = widget.items();
    expect(drawn.$(".cs2-text").text()).toBe("hello");
    // The unread author's line is already in the list, but marked as loading and without any text.
    expect([loading.$el.hasClass("loading"), loading.$(".cs2-text").length]).toEqual([true, 0]);
    // The parts drawn before the line went in are told "shown" with it.
    expect(drawn.children().every((part) => part.isShown())).toBe(true);
    // Set before read(), so that whoever wakes up on the promise finds isPopulated() already true.
    populated = true;
    read();
    await settle();
    observer.takeRecords();
    observer.disconnect();
    // No entry means that the first line was complete when it went in and was not touched
    // afterwards, group marks aside.
    expect(changed.get(drawn.el)).toBeUndefined();
    // The late line is the contrast: it keeps its element, loses its "loading" class and receives
    // its parts in place.
    expect(changed.get(loading.el)).toEqual(expect.arrayContaining(["class", "childList"]));
    expect([loading.$el.hasClass("loading"), loading.$(".cs2-text").text()]).toEqual([false, "hi"]);
    expect(loading.children().every((part) => part.isShown())).toBe(true);
  });
});

describe("following the bottom", () => {
  useLayoutObserverStandIn();

  /** A list 1,000 high in a scroller of 400, scrolled by the user from its bottom to `scrollTop`. */
  function geometry(widget: MessageList, $scroller: JQuery, scrollTop: number) {
    // The bottom lies at 1,000 − 400 = 600. The properties are configurable so that a test can
    // define a new height later.
    Object.defineProperty(widget.el, "scrollHeight", { configurable: true, value: 1_000 });
    Object.defineProperty($scroller[0], "clientHeight", { configurable: true, value: 400 });
    // The list first sees the scroller at its bottom. The move to `scrollTop` is left without an
    // event, so each test triggers it itself and the list sees a move away from 600.
    $scroller[0].scrollTop = 600;
    $scroller.trigger("scroll");
    $scroller[0].scrollTop = scrollTop;
  }

  // The two offsets sit on either side of the limit: 570 is 30 short of the bottom and still
  // follows, 569 is 31 short and does not.
  it.each([
    [570, true],
    [569, false],
  ])("scrolled to %i of a bottom at 600, a new line scrolls down: %s", async (offset, follows) => {
    const { fx, widget, $scroller } = list();
    geometry(widget, $scroller, offset);
    $scroller.trigger("scroll");
    expect(widget.$el.hasClass("sync")).toBe(follows);
    fx.record({ userModel: a });
    await nextFrame();
    await nextFrame();
    // Following sets the offset to the full height of 1,000, not to the computed bottom of 600;
    // otherwise the offset stays as the user left it.
    expect($scroller[0].scrollTop).toBe(follows ? 1_000 : offset);
  });

  it("keeps following when a late scroll event finds the list grown under an unmoved scroller", async () => {
    const { fx, widget, $scroller } = list();
    geometry(widget, $scroller, 570);
    $scroller.trigger("scroll");
    // A line arrives; the scroll event of the user's last move comes after it.
    Object.defineProperty(widget.el, "scrollHeight", { configurable: true, value: 1_040 });
    fx.record({ userModel: a });
    // The bottom is now 1,040 − 400 = 640, so 570 is 70 away and past the limit of 30. The
    // scroller itself has not moved since the last event, so this must not count as the user
    // scrolling up.
    $scroller.trigger("scroll");
    expect(widget.$el.hasClass("sync")).toBe(true);
    await nextFrame();
    await nextFrame();
    expect($scroller[0].scrollTop).toBe(1_040);
  });

  it("reads the layout once a frame however many lines arrive in it", async () => {
    const { fx, widget, $scroller } = list();
    let reads = 0;
    Object.defineProperty(widget.el, "scrollHeight", {
      configurable: true,
      get: () => (reads++, 1_000),
    });
    // Lets any work left from creating the list happen first, so that the counter starts from zero
    // for the burst alone.
    await nextFrame();
    reads = 0;
    for (let i = 0; i < 50; i++) fx.record({ userModel: i % 2 ? a : b });
    // Adding records must not touch the layout at all; the one read comes with the frame, for all
    // 50 lines together.
    expect(reads).toBe(0);
    // The rows are drawn and followed in one frame.
    await nextFrame();
    expect(reads).toBe(1);
    expect($scroller[0].scrollTop).toBe(1_000);
  });

  it("does not scroll on a window resize while not following, and stops listening when deleted", () => {
    const { widget, $scroller } = list();
    // An offset of 100 is 500 short of the bottom, so the list is not following when the window is
    // resized.
    geometry(widget, $scroller, 100);
    $scroller.trigger("scroll");
    $(window).trigger("resize");
    expect($scroller[0].scrollTop).toBe(100);
    widget.delete();
    // Back at the bottom, a list still listening would turn "sync" on again; the class staying off
    // shows that the scroll listener is gone.
    $scroller[0].scrollTop = 600;
    $scroller.trigger("scroll");
    expect(widget.$el.hasClass("sync")).toBe(false);
  });
});
