/*
 * Runs the notification bar through a kit registry whose start-up values, access flags and clock
 * the tests control. Each test builds a bar with setUp, then acts on it through its public
 * methods, its dismiss buttons or the faked timers. Results are read from the page as the class
 * and text of the bars not hidden, and dismissals also from localStorage. The page, the storage
 * and the clock are reset before each test, because a remembered dismissal would otherwise hide
 * bars in the next one.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageTimer } from "@UiCore";
import { TimestampHelper } from "../../../jix/js/util/TimestampHelper";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { NotificationBar } from "./NotificationBar";

const DAY = 86_400_000;
// Noon local time, so a day either side is another calendar day.
const NOON = new Date(2026, 2, 10, 12, 0, 0).getTime();

/**
 * The defaults keep the other bars away: a mobile, non-desktop client gets neither the browser
 * warning nor the gold bar, and the mobile platform skips the shader check.
 */
function setUp(startup: Record<string, unknown> = {}, access: Record<string, unknown> = {}) {
  // The model reads this copy on each get, so a test can change a value between two polls. Inside
  // setUp the name hides the page's own document.
  const document = { ...startup };
  const invalidate = vi.fn();
  const kit = createKitRegistry({
    timer: new PageTimer(window),
    featureAccessManager: { isDesktopClient: () => false, isMobile: () => true, ...access },
    globalStartupModel: { get: (key: string) => document[key], invalidate },
    platform: "mobile",
  });
  kit.registry.register("timestampHelper", kit.registry.create(TimestampHelper));
  const bar = kit.root.createChildContext(NotificationBar, { $parentElement: kit.root.$el });
  // Gives strings such as "service-bar: Down at 9", in page order, leaving out hidden bars.
  const shown = () =>
    $(".notification-bar .bar-item:not(.hidden)")
      .map(
        (_i, el) =>
          `${el.className.replace(/bar-item |hidden/g, "").trim()}: ${$(el).find(".bar-text").text()}`,
      )
      .get();
  return { bar, document, shown };
}

beforeEach(() => {
  document.body.innerHTML = "";
  localStorage.clear();
  // Date is faked along with the timers, so advancing the timers also moves the time that
  // dismissals are compared with.
  vi.useFakeTimers({
    now: NOON,
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("NotificationBar announcements", () => {
  it.each([
    ["the same day", NOON - 60_000, false],
    ["the day before", NOON - DAY, true],
    ["an unreadable time", "soon", true],
  ])("a yellow service bar dismissed %s shows again: %s", (_name, dismissed, again) => {
    // "soon" gives NaN from parseInt, which counts as no dismissal, so the bar shows.
    localStorage.setItem("yellowServiceBarDismissed", String(dismissed));
    const { shown } = setUp({ showYellowServiceBar: "1", yellowServiceBarText: "Down at 9" });
    expect(shown()).toEqual(again ? ["service-bar: Down at 9"] : []);
  });

  it("puts the text in as text and links only web addresses", () => {
    setUp({
      showYellowCSBar: 1,
      yellowCSBarText: "<img src=x> javascript:alert(1) ftp://files.test http://help.orvo.test",
    });
    // The tag must survive as characters, and of the three address-like words only the http one
    // may become a link.
    const $text = $(".service-bar .bar-text");
    expect($text.find("img").length).toBe(0);
    expect(
      $text
        .find("a")
        .map((_i, a) => a.getAttribute("href"))
        .get(),
    ).toEqual(["http://help.orvo.test"]);
    expect($text.find("a").attr("target")).toBe("_blank");
  });

  it("keeps each yellow bar's dismissal its own, and writes the time", () => {
    const { bar, shown } = setUp({
      showYellowServiceBar: true,
      yellowServiceBarText: "service",
      showYellowCSBar: "true",
      yellowCSBarText: "cs",
    });
    bar.bar("yellowService")!.$(".bar-dismiss").trigger("click");
    expect(localStorage.getItem("yellowServiceBarDismissed")).toBe(String(NOON));
    expect(shown()).toEqual(["service-bar: cs"]);
  });

  it('polls the event bar every 60 s, brings back a changed text and stops on "false"', async () => {
    const { bar, document, shown } = setUp({ showEventBar: true, eventBarText: "Party" });
    expect(shown()).toEqual(["event-bar: Party"]);
    bar.bar("event")!.$(".bar-dismiss").trigger("click");
    // This poll still finds "Party", the text just dismissed, so the bar stays hidden.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown()).toEqual([]);
    document.eventBarText = "Party at 8";
    document.showEventBar = "false";
    // The poll at 120 s shows the changed text first and only then sees "false" and stops, so the
    // text set afterwards is never read.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown()).toEqual(["event-bar: Party at 8"]);
    document.eventBarText = "Later party";
    await vi.advanceTimersByTimeAsync(120_000);
    expect(shown()).toEqual(["event-bar: Party at 8"]);
  });
});

describe("NotificationBar red bar", () => {
  it("keeps one red bar, showing the latest texts", () => {
    const { bar, shown } = setUp();
    bar.toggleRedBar(false, "A", "first");
    bar.toggleRedBar(false, "B", "second");
    expect(shown()).toEqual(["error-bar: second"]);
    expect($(".error-bar").length).toBe(1);
    // The missing timeout throws before the present red bar is touched, which the next check
    // confirms.
    expect(() => bar.showTimedRedBar({ title: "t", text: "x" })).toThrow();
    expect(shown()).toEqual(["error-bar: second"]);
  });

  it("gives one slow-internet showing per 6000 ms, and a dismissal stops later ones", async () => {
    const { bar, shown } = setUp();
    bar.handleSlowInternet();
    await vi.advanceTimersByTimeAsync(3000);
    bar.handleMessageResponseDelay();
    await vi.advanceTimersByTimeAsync(3000);
    // The call at 3000 ms did not extend the showing: the first timer still ended it at 6000 ms.
    expect(shown()).toEqual([]);
    bar.handleMessageResponseDelay();
    expect(shown()).toHaveLength(1);
    bar.bar("red")!.$(".bar-dismiss").trigger("click");
    // The wait lets the second showing's timer run out, so what keeps the bar away now is the
    // dismissal alone.
    await vi.advanceTimersByTimeAsync(6000);
    bar.handleMessageResponseDelay();
    expect(shown()).toEqual([]);
    bar.handleDisconnectedFromKmq();
    expect(shown()).toEqual([
      "error-bar: We lost the connection to the service. Trying to reconnect…",
    ]);
  });
});
