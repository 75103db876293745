/*
 * Tests the filter's pure rules in tables and then the mounted widget's handling of time and late
 * replies. A hand-moved clock drives the typing delay, and promises resolved by the test fix the
 * order in which answers arrive. Each widget test types through real keyup events, advances the
 * clock past the delay and then looks at the requests made or the rows shown.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import {
  mayOfferBanner,
  shouldShowNoSuggestionsIndicator,
  shouldShowTypedSuggestion,
  UiKitHashtagFilter,
} from "./UiKitHashtagFilter";

const node = (name: string) => ({ get: (key: string) => (key === "name" ? name : undefined) });
/**
 * Names run from `tag0` upwards, so `own(3)` holds `tag0`, `tag1` and `tag2`.
 */
const own = (count: number) => ({
  total_count: count,
  models: Array.from({ length: count }, (_v, i) => node(`tag${i}`)),
});

/** A clock the test moves by hand. */
function manualClock() {
  let now = 0;
  const due: Array<{ at: number; run: () => void; id: number }> = [];
  let next = 1;
  return {
    setTimeout: (run: () => void, ms: number) => {
      due.push({ at: now + ms, run, id: next });
      return next++;
    },
    clearTimeout: (id: unknown) => {
      const at = due.findIndex((entry) => entry.id === id);
      if (at >= 0) due.splice(at, 1);
    },
    advance(ms: number) {
      now += ms;
      // `filter` makes a copy, so entries can be removed while looping. A timer set by one of the
      // callbacks waits for the next `advance`, even if it is already due.
      for (const entry of due.filter((each) => each.at <= now)) {
        due.splice(due.indexOf(entry), 1);
        entry.run();
      }
    },
  };
}

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns
 * it.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function mount(getHashtagsByPrefix: ReturnType<typeof vi.fn>) {
  const clock = manualClock();
  const kit = createKitRegistry({
    timer: clock,
    dialogManager: { showDialog: vi.fn() },
    globalStartupModel: { get: () => 30 },
    hashTagManager: {
      getOwnHashTag: () => Promise.resolve(own(3)),
      getHashtagsByPrefix,
      getOwnHashTagCategory: vi.fn(),
    },
  });
  const filter = kit.root.createChildContext(UiKitHashtagFilter, {
    $parentElement: kit.root.$el,
    filterModel: { set: vi.fn(), get: () => "" },
  });
  const input = filter.$("#people-hashtag-filter")[0] as HTMLInputElement;
  const type = (text: string) => {
    // A dispatched key event does not change the input's text, so the value is set first and the
    // event then makes the filter read it.
    input.value = text;
    input.dispatchEvent(new KeyboardEvent("keyup", { key: text.slice(-1) }));
  };
  return { filter, clock, type };
}

/**
 * The flags describe a valid name that the catalogue lacks, so each answer to a non-empty prefix
 * also produces a typed row ahead of the listed names.
 */
const answer = (names: string[]) =>
  Object.assign(
    { models: names.map(node), length: names.length },
    { exact_match_hashtag_exists: false, exact_match_hashtag_is_valid: true },
  );

const shownNames = (filter: UiKitHashtagFilter) =>
  filter
    .$(".primary-text")
    .map((_i, el) => el.textContent)
    .get();

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("the hashtag filter's rules", () => {
  // The cases sit on both sides of each limit: 24 own hashtags pass and 25 do not, and 31
  // characters exceed the 30 passed in.
  it.each([
    ["own hashtags not read yet", null, "jazz", false],
    ["25 own hashtags", own(25), "jazz", false],
    ["24 own hashtags", own(24), "jazz", true],
    ["a hashtag the user has", own(3), "tag1", false],
    ["a name over the longest", own(3), "x".repeat(31), false],
  ])("offers the banner with %s: %s", (_case, mine, name, expected) => {
    expect(mayOfferBanner(mine, name, 30)).toBe(expected);
  });

  // The last two columns are the typed row and the no-suggestions line. No case expects both,
  // since one needs a valid name and the other an invalid one.
  it.each([
    [
      "",
      { length: 0, exact_match_hashtag_exists: false, exact_match_hashtag_is_valid: true },
      false,
      false,
    ],
    [
      "jaz",
      { length: 1, exact_match_hashtag_exists: false, exact_match_hashtag_is_valid: true },
      true,
      false,
    ],
    [
      "jazz",
      { length: 1, exact_match_hashtag_exists: true, exact_match_hashtag_is_valid: true },
      false,
      false,
    ],
    [
      "orvo_x",
      { length: 0, exact_match_hashtag_exists: false, exact_match_hashtag_is_valid: false },
      false,
      true,
    ],
  ])(
    "for %j shows a typed row %s and the no-suggestions line %s",
    (prefix, result, typed, none) => {
      expect(shouldShowTypedSuggestion(prefix, result)).toBe(typed);
      expect(shouldShowNoSuggestionsIndicator(prefix, result)).toBe(none);
    },
  );
});

describe("UiKitHashtagFilter", () => {
  // The keys fall at 0, 100 and 300 ms, and each restarts the delay. The last ask is therefore due
  // at 550 ms: nothing is sent at 549, and one request goes out a millisecond later.
  it("asks once for keys typed within 250 ms, for the last prefix", async () => {
    const ask = vi.fn(() => Promise.resolve(answer(["jazz"])));
    const { clock, type } = mount(ask);
    type("j");
    clock.advance(100);
    type("ja");
    clock.advance(200);
    type("jaz");
    clock.advance(249);
    expect(ask).not.toHaveBeenCalled();
    clock.advance(1);
    expect(ask.mock.calls).toEqual([["jaz"]]);
  });

  it("drops a reply that arrives after a click outside", async () => {
    const reply = deferred<ReturnType<typeof answer>>();
    const { filter, clock, type } = mount(vi.fn(() => reply.promise));
    type("ja");
    clock.advance(250);
    // The click bubbles from the body to the window, and its target lies outside the filter. No
    // newer ask exists, so only the closing of the suggestions can reject the reply.
    document.body.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    reply.resolve(answer(["jazz"]));
    // These two waits let the filter's own continuation run before the rows are counted.
    await reply.promise;
    await Promise.resolve();
    expect(filter.$(".uikit-list-item-hashtag-suggestion")).toHaveLength(0);
  });

  it("shows only the newest of two answers", async () => {
    const first = deferred<ReturnType<typeof answer>>();
    const second = deferred<ReturnType<typeof answer>>();
    const ask = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { filter, clock, type } = mount(ask);
    type("j");
    clock.advance(250);
    type("ja");
    clock.advance(250);
    // The answers arrive in reverse order: the one for "ja" comes first, and the late one for "j"
    // must not replace it.
    second.resolve(answer(["jazz"]));
    await second.promise;
    first.resolve(answer(["jungle"]));
    await first.promise;
    await vi.waitFor(() => expect(filter.$(".primary-text").length).toBeGreaterThan(0));
    // The typed row comes first, followed by the one hashtag from the newer answer.
    expect(shownNames(filter)).toEqual(["#ja", "#jazz"]);
  });

  it("an older answer landing while a newer prefix waits out its delay neither shows nor cancels it", async () => {
    const first = deferred<ReturnType<typeof answer>>();
    const ask = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(Promise.resolve(answer(["jazz"])));
    const { filter, clock, type } = mount(ask);
    type("j");
    clock.advance(250);
    // This only schedules the second ask. The reply to "j" now lands before "ja" has been sent.
    type("ja");
    first.resolve(answer(["jungle"]));
    await first.promise;
    await Promise.resolve();
    expect(filter.$(".primary-text")).toHaveLength(0);
    // The second ask was scheduled at 250 ms, so it is due at 500. It still goes out, which shows
    // that the stale answer did not cancel its timer.
    clock.advance(250);
    expect(ask.mock.calls).toEqual([["j"], ["ja"]]);
    await vi.waitFor(() => expect(filter.$(".primary-text").length).toBeGreaterThan(0));
    expect(shownNames(filter)).toEqual(["#ja", "#jazz"]);
  });
});
