/*
 * Checks the conversation helpers against fixed inputs: text markup, payload reading, display
 * names, and the grouping of messages with their date dividers. Each suite builds its helpers from
 * a fresh registry with a frozen clock and a two-word string table. Plain object literals play
 * users and messages, so the name cases depend on object identity and the grouping cases on ISO
 * date texts. The grouping suite also creates a real widget, because boundaries are first stored
 * on entries by one call and then put on an element by another.
 */
import { describe, expect, it } from "vitest";
import $ from "jquery";
import { ServiceProvider, UiContext } from "@UiCore";
import { TimestampHelper } from "../../../jix/js/util/TimestampHelper";
import {
  ConversationHelpers,
  type BoundaryEntry,
  type MessageEntry,
  type MessagePayload,
} from "./ConversationHelpers";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

const NOW = Date.parse("2026-06-10T12:00:00Z");

/**
 * The string manager, timer and window are registered before TimestampHelper is created from the
 * same registry, and ConversationHelpers comes last because it depends on the timestamp helper. A
 * key outside the word table comes back as itself.
 */
function helpers(now = NOW) {
  const registry = new ServiceProvider();
  const words: Record<string, string> = { other: "other", others: "others" };
  registerStandIn(registry, "globalStringManager", { get: (key: string) => words[key] ?? key });
  registerStandIn(registry, "timer", { getTime: () => now });
  registry.register("window", window);
  registry.register("timestampHelper", registry.create(TimestampHelper));
  return { registry, helpers: registry.create(ConversationHelpers) };
}

/**
 * Participants are compared with the current user by reference, so a case must pass the same
 * object in both places; two users with equal names would count as different people.
 */
function user(name: string) {
  return { get: (key: string) => (key === "display_name" ? name : undefined) };
}

/**
 * Builds an entry whose edge and node both report themselves loaded, since the grouping checks the
 * two separately. Extra fields are spread last and can therefore override the sender or the date.
 */
function message(
  cid: string,
  sender: string,
  created: string,
  extra: Record<string, unknown> = {},
) {
  const fields: Record<string, unknown> = { sent_by: sender, created, ...extra };
  const node = {
    get: (key: string) => fields[key],
    isPopulated: () => true,
    populated: () => Promise.resolve(),
  };
  return {
    cid,
    node,
    isPopulated: () => true,
    populated: () => Promise.resolve(),
  } as MessageEntry;
}

describe("ConversationHelpers texts", () => {
  const { helpers: h } = helpers();

  // A run qualifies from 20 characters on, but hints go only between pieces of at most 20. So 20
  // characters give one piece and no hint, 21 give 20 + 1, and 45 give 20 + 20 + 5. The blank
  // after "ab" ends a run, so counting starts afresh at the first y.
  it.each([
    ["x".repeat(20), "x".repeat(20)],
    ["x".repeat(21), `${"x".repeat(20)}&shy;x`],
    ["x".repeat(45), `${"x".repeat(20)}&shy;${"x".repeat(20)}&shy;xxxxx`],
    [`ab ${"y".repeat(25)}`, `ab ${"y".repeat(20)}&shy;yyyyy`],
  ])("puts word-breaking hints into long runs (%#)", (text, expected) => {
    expect(h.addLongWordBreakingHints(text)).toBe(expected);
  });

  it("treats an absent text as empty", () => {
    expect(h.addLongWordBreakingHints(undefined)).toBe("");
  });

  // Trimming comes first, then runs of two or more blanks shrink to a line feed if they hold one,
  // else to their first character. Single tabs escape that step and are turned into blanks by the
  // last one. In the final row the no-break and ideographic spaces are trimmed, and the em space
  // survives as the first of its run.
  it.each([
    [" a \t b \n\n c ", "a b\nc"],
    ["a\t\tb", "a b"],
    ["a\tb\tc", "a b c"],
    ["\u00a0a\u2003 b\u3000", "a\u2003b"],
  ])("collapses white space of %j", (text, expected) => {
    expect(h.collapseWhitespace(text)).toBe(expected);
  });

  it("escapes text as a text node's markup", () => {
    // The ampersand has to be replaced before the other characters, or the one in "&lt;" would be
    // escaped a second time.
    expect(h.sanitize(`<b>"Tom" & Jerry\u00a0</b>`)).toBe(
      `&lt;b&gt;"Tom" &amp; Jerry&nbsp;&lt;/b&gt;`,
    );
  });

  it("sets pictographic graphemes of a whisper upright, each as one cluster", () => {
    const el = document.createElement("div");
    el.append("kept ");
    // The waving hand and its skin tone form one grapheme and share a span. The flag and the
    // keycap stay in the plain text because regional indicators and digits are not
    // Extended_Pictographic.
    h.setWhisperContent(el, "hi \u{1F44B}\u{1F3FD} there \u{1F1EB}\u{1F1F7} 1\uFE0F\u20E3");
    const spans = [...el.querySelectorAll("span.whisper-not-italic")].map((s) => s.textContent);
    expect(spans).toEqual(["\u{1F44B}\u{1F3FD}"]);
    expect(el.textContent).toBe(
      "kept hi \u{1F44B}\u{1F3FD} there \u{1F1EB}\u{1F1F7} 1\uFE0F\u20E3",
    );
  });

  it("rounds the days between two dates", () => {
    // The distance is 2 days and 13 hours, about 2.54 days, which rounds up to 3. The next case
    // passes the later date first and still gets a positive number.
    expect(h.daysDifference("2026-06-01T00:00:00Z", "2026-06-03T13:00:00Z")).toBe(3);
    expect(h.daysDifference(new Date("2026-06-03"), new Date("2026-06-01"))).toBe(2);
  });
});

describe("ConversationHelpers payloads", () => {
  const { helpers: h } = helpers();
  // Each row holds a name, the payloads, the expected text and the expected kind. Text and kind
  // follow different rules: the last entry that supplies text wins, while html changes the kind
  // only if it is still "text". That is why html after a sticker yields the text "x" but the kind
  // "sticker".
  const cases: [string, MessagePayload[] | undefined, string, string][] = [
    ["none", undefined, "", "text"],
    ["text", [{ type: "text", content: "hi" }], "hi", "text"],
    [
      "html after text",
      [{ type: "text" }, { type: "html", content: "<b>x</b>" }],
      "<b>x</b>",
      "html",
    ],
    [
      "captioned sticker after text",
      [
        { type: "text", content: "hi" },
        { type: "sticker", caption: "wave" },
      ],
      "wave",
      "sticker",
    ],
    [
      "sticker without caption",
      [{ type: "text", content: "hi" }, { type: "sticker_instance" }],
      "hi",
      "sticker_instance",
    ],
    [
      "sticker after moderation",
      [{ type: "moderation", moderated_content: "***" }, { type: "sticker" }],
      "***",
      "sticker",
    ],
    ["html after sticker", [{ type: "sticker" }, { type: "html", content: "x" }], "x", "sticker"],
    [
      "gift",
      [
        { type: "gift", giftId: 7 },
        { type: "unknown", content: "z" },
      ],
      "",
      "gift",
    ],
  ];

  it.each(cases)("reads %s", (_name, payloads, text, kind) => {
    expect(h.getConversationMessageText(payloads)).toBe(text);
    expect(h.getConversationMessageType(payloads)).toBe(kind);
  });

  it("takes the last gift's product", () => {
    expect(
      h.getConversationGiftProductId([
        { type: "gift", giftId: 3 },
        { type: "gift", giftId: 9 },
      ]),
    ).toBe(9);
    expect(h.getConversationGiftProductId([{ type: "text" }])).toBe(0);
  });

  it("gives the delivery date only while the gift is still to come", () => {
    const at = (ms: number) => [{ type: "gift", giftId: 1, deliverOn: new Date(ms).toISOString() }];
    // A delivery due exactly now still counts as to come, as the comparison includes equality; one
    // millisecond earlier gives an empty string.
    expect(h.getGiftDeliveryDateString(at(NOW))).not.toBe("");
    expect(h.getGiftDeliveryDateString(at(NOW + 86_400_000))).toMatch(/2026/);
    expect(h.getGiftDeliveryDateString(at(NOW - 1))).toBe("");
    expect(h.getGiftDeliveryDateString([{ type: "gift", deliverOn: "not a date" }])).toBe("");
  });
});

describe("ConversationHelpers display names", () => {
  const { helpers: h } = helpers();
  const me = user("Me");
  const [ann, bob, cy] = [user("Ann"), user("Bob"), user("Cy")];
  const collection = (...nodes: unknown[]) =>
    ({ models: nodes.map((node) => ({ node })) }) as never;

  it("names the first other and counts the rest", () => {
    expect(h.getConversationDisplayName(collection(me, ann, bob, cy), me)).toBe("Ann + 2 others");
    // The current user is dropped wherever it stands in the list. Two others remain here, so one
    // is named and the count is 1, which selects the singular word.
    expect(h.getConversationDisplayName(collection(ann, me, bob), me)).toBe("Ann + 1 other");
    expect(h.getConversationDisplayNameParts(collection(me, ann, bob, cy), me)).toEqual([
      "Ann",
      "+ 2 others",
    ]);
  });

  it("gives the single other's node as a third part", () => {
    expect(h.getConversationDisplayNameParts(collection(me, bob), me)).toEqual(["Bob", "", bob]);
  });

  it("prefers the preferred participant unless that is the current user", () => {
    // The preferred user replaces the name shown but not the count, which stays the number of
    // others minus one.
    expect(h.getConversationDisplayNameFromArray([me, ann, bob], me, bob)).toBe("Bob + 1 other");
    expect(h.getConversationDisplayNameFromArray([me, ann, bob], me, me)).toBe("Ann + 1 other");
  });

  it("is empty without others", () => {
    expect(h.getConversationDisplayNamePartsFromArray([me], me)).toEqual(["", ""]);
    expect(h.getOtherParticipantsArrayFromCollection(collection(me, null, ann), me)).toEqual([ann]);
  });
});

describe("ConversationHelpers grouping", () => {
  const { helpers: h, registry } = helpers();
  const marks = (list: BoundaryEntry[]) =>
    list.map((e) => `${e.isHead ? "H" : "-"}${e.isTail ? "T" : "-"}`).join(" ");

  // The minute is measured from the group's head, not from the previous message. The third entry
  // comes 2 seconds after the second but 61 seconds after the head, so it opens a new group.
  it("groups a sender's messages within a minute of the group's head", () => {
    const list: BoundaryEntry[] = ["12:00:00", "12:00:59", "12:01:01"].map((t) => ({
      id: "u1@2026-06-10",
      date: `2026-06-10T${t}Z`,
      type: "text",
    }));
    expect(marks(h.markIdBoundaries(list, false))).toBe("H- -T HT");
  });

  it("splits groups at another sender or a gift, and a gift without text is neither", () => {
    const entry = (id: string, t: string, type = "text", text?: string): BoundaryEntry => ({
      id,
      date: `2026-06-10T12:00:${t}Z`,
      type,
      text,
    });
    // The gift ends the group before it and, having an empty text, gets neither mark itself. The
    // last entry cannot join across it and starts again as its own head and tail.
    const list = [
      entry("a@d", "01"),
      entry("b@d", "02"),
      entry("a@d", "03"),
      entry("a@d", "04", "gift", ""),
      entry("a@d", "05"),
    ];
    expect(marks(h.markIdBoundaries(list, false))).toBe("HT HT HT -- HT");
  });

  it("keeps entries with equal dates in their given order", () => {
    const list: BoundaryEntry[] = ["x", "y", "z"].map((id) => ({
      id,
      date: "2026-06-10T12:00:00Z",
      type: "text",
    }));
    expect(h.markIdBoundaries(list, false).map((e) => e.id)).toEqual(["x", "y", "z"]);
  });

  it("stores boundaries and date dividers on the entries and applies them once", () => {
    const first = message("c1", "u1", "2026-06-09T10:00:00", {});
    const second = message("c2", "u1", "2026-06-10T10:00:00");
    const third = message("c3", "u1", "2026-06-10T10:00:30", { isModerated: true });
    const map = h.computeMessageBoundaries({ models: [third, first, second] });
    // The map follows the collection's order, while heads and tails follow the dates, so the
    // collection is deliberately passed unsorted.
    expect([...map.keys()]).toEqual(["c3", "c1", "c2"]);
    expect(first.computedBoundaries).toEqual({ isHead: true, isTail: true, isDateDivider: true });
    expect(second.computedBoundaries).toEqual({ isHead: true, isTail: false, isDateDivider: true });
    expect(third.computedBoundaries).toEqual({ isHead: false, isTail: true, isDateDivider: false });

    const widget = registry.create(UiContext, { $parentElement: $(document.body) });
    h.applyMessageBoundaries(widget, second);
    // The second call must not add another divider; the is-date-divider class on the element is
    // what tells the helper that one exists.
    h.applyMessageBoundaries(widget, second);
    expect(widget.$el.find(".date-divider").length).toBe(1);
    expect(widget.el.className).toMatch(/is-head/);
    expect(widget.el.className).toMatch(/is-date-divider/);
    // Applying a different entry to the same widget has to undo the earlier marks, including the
    // divider element.
    h.applyMessageBoundaries(widget, third);
    expect(widget.$el.find(".date-divider").length).toBe(0);
    expect(widget.el.className).not.toMatch(/is-head|is-date-divider/);
    expect(widget.el.className).toMatch(/is-tail/);
    expect(widget.el.className).toMatch(/moderated/);
    h.computeMessageBoundaries({ models: [first, second, third] }, true);
    expect(second.computedBoundaries!.isDateDivider).toBe(false);
    widget.delete();
  });

  it("stops at an entry still loading and finishes once it has loaded", async () => {
    const ready = message("c1", "u1", "2026-06-10T10:00:00");
    const late = message("c2", "u1", "2026-06-10T10:00:10");
    let loaded = false;
    let release!: () => void;
    const loading = new Promise<void>((resolve) => (release = resolve));
    // Only the edge reports itself as loading; its node is ready. The flag turns true inside
    // populated(), before the follow-up pass runs, otherwise that pass would stop at the same
    // entry again.
    late.isPopulated = () => loaded;
    late.populated = () => loading.then(() => void (loaded = true));
    const map = h.computeMessageBoundaries({ models: [ready, late] });
    expect([...map.keys()]).toEqual(["c1"]);
    // The first pass breaks off at the late entry, so the ready one is grouped alone and is its
    // own tail until the second pass.
    expect(ready.computedBoundaries).toEqual({ isHead: true, isTail: true, isDateDivider: true });
    release();
    await loading;
    // The recomputation sits several promise callbacks behind the release. A timer task runs after
    // those queued callbacks, so the results are in place by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(ready.computedBoundaries!.isTail).toBe(false);
    expect(late.computedBoundaries).toEqual({ isHead: false, isTail: true, isDateDivider: false });
  });
});
