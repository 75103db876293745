/*
 * Checks the pure helpers behind the comment lists with tables of inputs and results: menu
 * entries, failure codes, runs and day breaks, the more link and the stored dialog preference. The
 * one test on an item bypasses its constructor and supplies just the members that `menuTime`
 * needs.
 */
import { describe, expect, it } from "vitest";
import { ServiceProvider } from "@UiCore";
import dictionary from "../../../i18n/global.json";
import { StringManager } from "../../../../jix/js/manager/StringManager";
import { TimestampHelper } from "../../../../jix/js/util/TimestampHelper";
import { moreLinkText } from "./CommentList";
import { commentMenuItems, failureCode, HiddenCommentItem } from "./FeedCommentsItem";
import { HIDE_DIALOG_KEY, shouldShowHideDialog } from "./HideCommentSuccessDialog";
import { messageBoundaries } from "./messageBoundaries";

/**
 * Uses the real dictionary, so expected texts written out below depend on its wording.
 */
const strings = new ServiceProvider().create(StringManager, { dictionary });

describe("a comment's menu", () => {
  it.each([
    [
      "the post's author on another's comment",
      false,
      true,
      ["timestamp", "delete", "hide", "report"],
    ],
    ["the post's author on their own", true, true, ["timestamp", "delete"]],
    ["another viewer on their own", true, false, ["timestamp", "delete"]],
    ["another viewer on someone's", false, false, ["timestamp", "report"]],
  ])("%s", (_name, wroteComment, wrotePost, items) => {
    expect(commentMenuItems(wroteComment, wrotePost)).toEqual(items);
  });

  it("a hidden comment's header is the date with the year, then the time of day", () => {
    // Made from the prototype, so no constructor or `initialize` runs and no DOM or services are
    // needed.
    const item = Object.create(HiddenCommentItem.prototype) as HiddenCommentItem;
    const helper = new ServiceProvider().create(TimestampHelper, {});
    Object.assign(item, {
      __timestampHelper: helper,
      // Months count from 0, so 2 is March. The date is built in local time.
      time: () => new Date(2024, 2, 5, 15, 45).getTime(),
    });
    // `\s?` accepts a plain space, a narrow no-break space or none before PM, as locale data
    // differs between runtimes.
    expect(item.menuTime()).toMatch(/^Mar 5, 2024 \| 3:45\s?PM$/);
  });

  it("reads the code of a failed write", () => {
    expect(failureCode({ error: { error: "REST-403" } })).toBe("REST-403");
    expect(failureCode(null)).toBe("");
  });
});

describe("runs and days", () => {
  // Seconds past noon on one local day; 90 rolls over to 12:01:30.
  const at = (s: number) => new Date(2024, 2, 5, 12, 0, s).getTime();
  it.each([
    ["30 s apart: one run", 30, [true, false], [false, true]],
    ["90 s apart: two runs", 90, [true, true], [true, true]],
  ])("%s", (_name, gap, heads, tails) => {
    const b = messageBoundaries([
      { author: "a", time: at(0) },
      { author: "a", time: at(gap) },
    ]);
    expect(b.map((x) => x.isHead)).toEqual(heads);
    expect(b.map((x) => x.isTail)).toEqual(tails);
  });

  // The third comment has the same author as the second but comes 86,400,000 ms, one day, later,
  // so it starts a run and gets a divider.
  it("another author breaks a run; the first comment of each day has a divider", () => {
    const b = messageBoundaries([
      { author: "a", time: at(0) },
      { author: "b", time: at(10) },
      { author: "b", time: at(10) + 86_400_000 },
    ]);
    expect(b.map((x) => x.isHead)).toEqual([true, true, true]);
    expect(b.map((x) => x.dateDivider)).toEqual([true, false, true]);
  });
});

describe("the more link and the hide dialog's memory", () => {
  it("names the total at first, then loads more", () => {
    expect(moreLinkText(strings, 25, false)).toBe("View all 25 comments");
    expect(moreLinkText(strings, 25, true)).toBe(strings.get("load_more_comments"));
  });

  it.each([
    ["true", false],
    ["false", true],
    [null, true],
    ["junk", true],
  ])("the stored %s shows the dialog: %s", (stored, shown) => {
    // Answers for the one key only; a lookup under another name would get null and fail the "true"
    // row.
    const store = { getItem: (k: string) => (k === HIDE_DIALOG_KEY ? stored : null), setItem() {} };
    expect(shouldShowHideDialog(store)).toBe(shown);
  });
});
