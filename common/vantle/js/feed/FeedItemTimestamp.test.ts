/*
 * Pins the wording of a post's age by drawing the widget at a chosen moment and comparing its
 * text. The helper behind the widget gets a clock fixed at `now` and strings from the timestamps
 * dictionary, so the wording depends on the two dates and `includeAgo`. The keys requested on the
 * way are recorded as well, which tells the "ago" form from the bare one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ServiceProvider } from "@UiCore";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";
import { StringManager } from "../../../jix/js/manager/StringManager";
import { TimestampHelper } from "../../../jix/js/util/TimestampHelper";
import dictionary from "../../i18n/timestamps.json";
import { FeedItemTimestamp } from "./FeedItemTimestamp";

/**
 * Months count from 0, so 2 is March and `at(5, 12, 0)` is noon on March 5, local time.
 */
const at = (d: number, h: number, m: number, s = 0) => new Date(2023, 2, d, h, m, s);

/** The widget's text for a post made at `time`, seen at `now`, and the keys it asked for. */
function shown(time: Date, now: Date, includeAgo: boolean) {
  const asked: string[] = [];
  const strings = new StringManager({ dictionary });
  const recording = {
    get: (key: string, values?: Record<string, unknown>) => (
      asked.push(key),
      strings.get(key, values)
    ),
    getPluralized: (key: string, values: Record<string, unknown>) => (
      asked.push(key),
      strings.getPluralized(key, values)
    ),
  };
  const r = new ServiceProvider();
  registerStandIn(r, "testLocale", "en-US");
  const helper = new TimestampHelper({
    globalStringManager: recording,
    localStorage: { getItem: () => null },
    timer: { getTime: () => now.getTime() },
    serviceProvider: r,
  } as never);
  // `FeedItemTimestamp` inherits "timestampHelper" as a dependency, so the helper is registered
  // before `create`, after which the text is read at once.
  registerStandIn(r, "timestampHelper", helper);
  const widget = r.create(FeedItemTimestamp, {
    $parentElement: document.body,
    timestamp: time.toISOString(),
    includeAgo,
  });
  return { text: widget.$el.text(), asked, widget };
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("a post's time", () => {
  // Twenty minutes across midnight read "1d ago" while five hours within one date read "5h ago": a
  // change of date counts as a day.
  it.each([
    ["30 seconds old", at(15, 12, 0, 0), at(15, 12, 0, 30), false, "Just now", "Just now"],
    [
      "five hours old, the same day",
      at(15, 7, 0),
      at(15, 12, 0),
      true,
      "5h ago",
      "ts_short_ago_hour",
    ],
    [
      "made at 23:50, seen at 00:10",
      at(14, 23, 50),
      at(15, 0, 10),
      true,
      "1d ago",
      "ts_short_ago_day",
    ],
    ["five hours old, in a header", at(15, 7, 0), at(15, 12, 0), false, "5h", "ts_short_hour"],
  ])("%s reads %s", (_name, time, now, ago, text, key) => {
    const result = shown(time, now, ago);
    expect(result.text).toBe(text);
    expect(result.asked).toContain(key);
    expect(result.widget.$el.is("timestamp.timestamp-widget.feed-item-timestamp")).toBe(true);
  });

  it("ten days on shows the month and day", () => {
    expect(shown(at(5, 12, 0), at(15, 12, 0), true).text).toBe("Mar 5");
  });
});
