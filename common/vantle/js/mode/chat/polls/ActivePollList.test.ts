// @vitest-environment-options {"url": "http://127.0.0.1/"}
// The poll list against the real local service: polls are the service's,
// started by its test control; the page's clock is a manual one, so a poll's
// start and end come when the test says.
import $ from "jquery";
import { ServiceProvider, UiContext } from "@UiCore";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  DEMO_PASSWORD,
  ServiceFixture,
} from "../../../../../../service/src/testing/ServiceFixture";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";
import { StringManager } from "../../../../../jix/js/manager/StringManager";
import dictionary from "../../../../i18n/global.json";
import { ActivePollList } from "./ActivePollList";
import { PollCollection } from "./PollCollection";
import { PollNode } from "./PollNode";
import { until } from "../../../../../../platform/ui-core/testing/until";

/**
 * Runs the poll list and its cards in a page against the service: startPoll creates a poll there,
 * list() mounts the view for one user, and the tests read what the cards render. Two clocks are in
 * play and neither moves the other: the service's, shifted through its test control, and
 * ManualTimer, moved by advance(). Polls reach the cards some time after they are created, so
 * nearly every step first waits with until(). The service is shared by the whole run and reset
 * after each test, once the views are gone.
 */
let fx: ServiceFixture;
const cleanups: Array<() => unknown> = [];

beforeAll(async () => {
  fx = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
});
afterAll(async () => fx?.stop());
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so no cleanup runs twice. The newest runs
  // first, and each is awaited before the service is reset below.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  await fx.post("/__test/reset", {});
  document.body.innerHTML = "";
});

/** The page's clock: the machine's time until the test moves it on, and timers it fires. */
class ManualTimer {
  /**
   * Added to the machine's time, which keeps running, so readings are never exact to the
   * millisecond and the tests compare against bounds.
   */
  offset = 0;
  pending: Array<{ at: number; fn: () => void }> = [];
  getTime(): number {
    return Date.now() + this.offset;
  }
  setTimeout(fn: () => void, ms = 0): { at: number; fn: () => void } {
    // The due time is absolute, and nothing fires until advance() is called, even with a wait of
    // 0. The object itself is the handle: clearTimeout finds it by identity, so clearing
    // undefined, as a card without a wait does, removes nothing.
    const timer = { at: this.getTime() + ms, fn };
    this.pending.push(timer);
    return timer;
  }
  clearTimeout(timer: unknown): void {
    this.pending = this.pending.filter((t) => t !== timer);
  }
  advance(ms: number): void {
    this.offset += ms;
    // Due timers leave the pending list before their callbacks run. A timer set by a callback
    // therefore waits for the next advance(), even if it is already due.
    const due = this.pending.filter((t) => t.at <= this.getTime());
    this.pending = this.pending.filter((t) => !due.includes(t));
    for (const timer of due) timer.fn();
  }
}

type Poll = { poll: string; items: string[] };
/**
 * The extra fields are spread last and win over these defaults. Room 8 has to match the room whose
 * started polls list() reads.
 */
const startPoll = async (extra: Record<string, unknown> = {}): Promise<Poll> =>
  (
    await fx.post("/__test/live/poll", {
      room: 8,
      content: "Tea or coffee?",
      answers: ["Tea", "Coffee"],
      seconds: 60,
      ...extra,
    })
  ).body as Poll;
/**
 * The counts in the order of the poll's tallies: the collection holds only edge ids, and each edge
 * is looked up in the same answer for its tally.
 */
const tallies = async (poll: string) => {
  const body = (await fx.get(`${poll}/tallies`)).body as {
    denormalized: Record<string, { data: Record<string, unknown> }>;
  };
  const items = body.denormalized[`${poll}/tallies`].data.items as string[];
  return items.map((edge) => body.denormalized[edge].data.tally);
};

/** Bob in live room 8, with the list over its started polls. */
async function list() {
  const url = fx.service.url;
  const registry = new ServiceProvider();
  await registry.get("rest").post(`${url}/login`, { username: "bob", password: DEMO_PASSWORD });
  await registry.get("rest").post(`${url}/hangout/hangout-8/audience`, {
    action: { type: "join" },
  });
  const timer = new ManualTimer();
  const toasts: string[] = [];
  registerStandIn(registry, "root", url);
  registerStandIn(registry, "timer", timer);
  // A real string manager over the global dictionary, so the texts expected below are the
  // dictionary's own.
  registerStandIn(registry, "globalStringManager", registry.create(StringManager, { dictionary }));
  registerStandIn(registry, "loginManager", {
    // A vote names this user as its voter; with no current user the card would return without
    // sending anything.
    getCurrentUser: () => ({ id: `${url}/user/user-1002` }),
  });
  registerStandIn(registry, "errorToasterManager", { add: (m: string) => toasts.push(m) });
  const root = registry.create(UiContext, { $parentElement: $(document.body) }) as UiContext;
  const collection = registry
    .get("restModelFactory")
    .readCollection(`${url}/room/room-8/started_polls`, PollCollection);
  const view = root.createChildContext(ActivePollList, {
    $parentElement: root.$el,
    collection,
  }) as ActivePollList;
  cleanups.push(() => root.delete());
  // Looked up anew on each call, because cards come and go while a test runs.
  const card = () => view.$(".active-poll").first();
  return {
    url,
    view,
    timer,
    toasts,
    card,
    // A card's element is in the page from its creation but stays empty until the poll runs and
    // its answers are read, so the answers are what count.
    shown: () => card().length > 0 && card().find(".active-poll-item").length > 0,
    answers: () => card().find(".active-poll-item"),
    results: () => view.$(".active-poll-results"),
    rows: () =>
      view
        .$(".active-poll-tally")
        .map((_i, el) => el.textContent)
        .get(),
  };
}

describe("PollNode.syncTimes", () => {
  // With the service at 10:00:05.500 the offset is 5,000 ms, so an end of 10:02:05.500 becomes
  // 10:02:00.500. In the other rows one of the two values is missing or unreadable, and the time
  // must come back as it was.
  const midpoint = new Date("2026-01-31T10:00:00.500Z");
  it.each([
    [
      "a service 5 s ahead",
      "2026-01-31T10:00:05.500Z",
      "2026-01-31T10:02:05.500Z",
      "2026-01-31T10:02:00.500Z",
    ],
    ["no header", undefined, "2026-01-31T10:02:05.500Z", "2026-01-31T10:02:05.500Z"],
    ["a header that is no date", "soon", "2026-01-31T10:02:05.500Z", "2026-01-31T10:02:05.500Z"],
    ["no time", "2026-01-31T10:00:05.500Z", undefined, undefined],
    ["a time that is no date", "2026-01-31T10:00:05.500Z", "later", "later"],
  ])("with %s", (_case, header, time, expected) => {
    expect(PollNode.syncTimes(midpoint, header, time)).toBe(expected);
  });

  it("corrects a poll read from a service whose clock runs 5 s ahead", async () => {
    const { poll } = await startPoll();
    await fx.post("/__test/live/clock", { shift_ms: 5000 });
    const registry = new ServiceProvider();
    const node = registry.get("restModelFactory").readModel(`${fx.service.url}${poll}`, PollNode);
    await node.fetchCorrected();
    const stored = (await fx.get(poll)).body as {
      denormalized: Record<string, { data: { end_time: string } }>;
    };
    // The stored end is on the service's clock and the node's on the local one, so they differ by
    // about 5,000 ms. The 500 ms either way allow for the request's midpoint being only an
    // estimate of when the service answered.
    const shift =
      Date.parse(stored.denormalized[poll].data.end_time) -
      Date.parse(String(node.get("end_time")));
    expect(shift).toBeGreaterThan(4500);
    expect(shift).toBeLessThan(5500);
  });
});

describe("ActivePollList", () => {
  it("shows a started poll as text, takes one vote for two clicks and shows the results at its end", async () => {
    const page = await list();
    // The list draws this element and starts listening for added entries in one go, so a poll
    // started from here on arrives through "add" and not with the first read.
    await until(() => page.view.$(".active-poll-cards").length > 0);
    const { poll } = await startPoll({ content: "<b>Tea</b> or coffee?", seconds: 30 });
    await until(page.shown);
    expect(page.card().find(".active-poll-question").text()).toBe("<b>Tea</b> or coffee?");
    expect(
      page
        .answers()
        .map((_i, el) => el.textContent)
        .get(),
    ).toEqual(["Tea", "Coffee"]);
    const frame = parseFloat(page.card().find(".active-poll-countdown").prop("style").width);
    expect(frame).toBeLessThanOrEqual(100);
    // The first click marks the card as voting and disables its buttons before the service
    // answers, so the second sends nothing; the tallies of [1, 0] below confirm it.
    page.answers().first().trigger("click");
    page.answers().first().trigger("click");
    await until(() => page.card().prop("hidden") === true);
    expect(page.answers().first().hasClass("voted")).toBe(true);
    expect(await tallies(poll)).toEqual([1, 0]);
    // The vote only hid the card and its end timer still runs. 31 s takes the clock past the
    // poll's 30 s, which makes the card read its tallies and hand them to the list.
    page.timer.advance(31_000);
    await until(() => page.results().prop("hidden") === false);
    expect(page.results().find(".active-poll-results-question").text()).toBe(
      "<b>Tea</b> or coffee?",
    );
    expect(page.rows()).toEqual(["Tea: 1 vote", "Coffee: 0 votes"]);
    // No further wait is needed: the card deletes itself in the same run that opens the results
    // panel.
    expect(page.view.$(".active-poll")).toHaveLength(0);
  });

  it("gives the answers back with a word when the vote is refused", async () => {
    const page = await list();
    await until(() => page.view.$(".active-poll-cards").length > 0);
    await startPoll({ seconds: 10 });
    await until(page.shown);
    // The card logs a refused vote, which is expected here; the spy is set only once the poll is
    // shown, so earlier errors still reach the console.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The service's poll has closed by its own clock: the vote is refused.
    await fx.post("/__test/live/clock", { shift_ms: 60_000 });
    // The page's clock has not moved, so the card still takes the poll as running and sends the
    // vote.
    page.answers().first().trigger("click");
    await until(() => page.toasts.length > 0);
    expect(page.toasts).toEqual(["Your vote could not be counted. Try again."]);
    expect(page.card().prop("hidden")).toBe(false);
    expect(page.answers().first().prop("disabled")).toBe(false);
    error.mockRestore();
  });

  it("holds a poll back until its start; a card closed while running still ends, with no_votes_cast", async () => {
    const page = await list();
    await until(() => page.view.$(".active-poll-cards").length > 0);
    await startPoll({ starts_in_seconds: 5, seconds: 10 });
    // The card exists before it has read its times. A pending timer shows that it has, and that it
    // now waits for the start; moving the clock sooner would let it find the poll already running.
    await until(() => page.card().length > 0 && page.timer.pending.length > 0);
    expect(page.shown()).toBe(false);
    page.timer.advance(5_100);
    await until(page.shown);
    // Shown at its start, the bar starts full, never wider.
    expect(
      parseFloat(page.card().find(".active-poll-countdown").prop("style").width),
    ).toBeLessThanOrEqual(100);
    page.card().find(".active-poll-close").trigger("click");
    expect(page.card().prop("hidden")).toBe(true);
    // Together with the 5,100 ms above this makes 15,100 ms, just past the end of a poll that
    // starts after 5 s and runs for 10 s.
    page.timer.advance(10_000);
    await until(() => page.results().prop("hidden") === false);
    // The text replaces the rows only when the tallies hold no entries at all; after a single
    // vote, as in the first test, the other answer is listed with 0 votes.
    expect(page.results().find(".active-poll-results-area").text()).toBe("No votes were cast.");
  });
});
