import { ServiceProvider } from "@UiCore";
import { afterEach, describe, expect, it } from "vitest";
import { ChatParent, RECENT_CARD_ORDER_KEY } from "./ChatParent";
import { FakeNode } from "./testing/FakeChatRoom";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";

/**
 * `me` is spread over the default user, and `extra` goes in as options beside `myself`, which is
 * how a test supplies its own `random`, `window` or `scriptPersonaId`.
 */
function parent(me: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  const registry = new ServiceProvider();
  const dialogs: string[] = [];
  registerStandIn(registry, "dialogManager", {
    nonVipWhisperAttempt: () => dialogs.push("non-vip"),
  });
  const myself = new FakeNode(
    { legacy_cid: 1001, ...me },
    { url: "https://api.test/user/user-1001" },
  );
  const chat = registry.create(ChatParent, undefined, { myself, ...extra });
  return { chat, dialogs };
}

const user = (cid: number) =>
  new FakeNode(
    { legacy_cid: cid, display_name: `User ${cid}` },
    { url: `https://api.test/user/user-${cid}` },
  );

afterEach(() => localStorage.clear());

describe("whisper rights", () => {
  // Tier 4 is enough without `is_vip`, while tier 0 counts only with it, so the first and last
  // rows differ in that flag alone.
  it.each([
    [{ is_vip: true, vip_tier: 0 }, true],
    [{ is_vip: true, vip_tier: 2 }, true],
    [{ is_vip: true, vip_tier: 3 }, true],
    [{ is_vip: false, vip_tier: 4 }, true],
    [{ is_vip: true, vip_tier: 1 }, false],
    [{ is_vip: false, vip_tier: 0 }, false],
  ])("%o may start a whisper: %s", (me, allowed) => {
    const { chat, dialogs } = parent(me);
    chat.handleWhisperAttempt(user(1002));
    expect(chat.inWhisperMode()).toBe(allowed);
    expect(dialogs).toEqual(allowed ? [] : ["non-vip"]);
  });

  it("a tier-1 VIP answers those who whispered first, or anyone right after a card order", () => {
    const { chat } = parent({ is_vip: true, vip_tier: 1 });
    expect(chat.isAllowedToWhisperTo(1002)).toBe(false);
    chat.addToWhisperSenderList(1002);
    expect(chat.isAllowedToWhisperTo(1002)).toBe(true);
    // 1003 has not whispered, so the stored order alone decides: an expiry one millisecond past
    // refuses, one a minute ahead permits.
    localStorage.setItem(RECENT_CARD_ORDER_KEY, JSON.stringify({ expiry: Date.now() - 1 }));
    expect(chat.isAllowedToWhisperTo(1003)).toBe(false);
    localStorage.setItem(RECENT_CARD_ORDER_KEY, JSON.stringify({ expiry: Date.now() + 60_000 }));
    expect(chat.isAllowedToWhisperTo(1003)).toBe(true);
  });

  it("isFirstWhisper is true once for a conversation the user opened, never after the other whispered", () => {
    const { chat } = parent({ vip_tier: 4 });
    // The sender must be listed before the conversation is added, because the quiet flag is worked
    // out once, when the conversation is created.
    chat.addToWhisperSenderList(1003);
    chat.addToConversationList(1002, "Bob");
    chat.addToConversationList(1003, "Carol");
    expect([
      chat.isFirstWhisper(1002),
      chat.isFirstWhisper(1002),
      chat.isFirstWhisper(1003),
    ]).toEqual([true, false, false]);
    expect(() => chat.addToConversationList(1004, "")).toThrow(
      "Need a display name to add a conversation to conversation list.",
    );
  });
});

describe("whisper colours", () => {
  it("hands out all eight once before any twice; the ninth and tenth among the least used", () => {
    // The first pick of each tie while all are new, then the last of eight and the fourth of seven.
    const picks = [0, 0, 0, 0, 0, 0, 0, 7, 3];
    // Seven zeros cover eight colours: the last unused colour is the only candidate, so no number
    // is drawn for it.
    const { chat } = parent({}, { random: { getInteger: () => picks.shift() ?? 0 } });
    const colours = [];
    for (let cid = 1; cid <= 10; cid++) {
      chat.addToConversationList(cid, `User ${cid}`);
      chat.setConversationColor(cid);
      colours.push(chat.getWhisperColorByCid(cid));
    }
    expect(new Set(colours.slice(0, 8)).size).toBe(8);
    expect(colours[0]).toBe("0, 158, 255");
    expect(colours[8]).toBe("195, 9, 9");
    // The tenth comes from the seven still used once (the eighth colour is out).
    expect(colours[9]).toBe("118, 107, 255");
  });
});

describe("the room", () => {
  // The first row is private yet live, because the audience check comes before any look at
  // privacy.
  it.each([
    [{ type: "listed", supports_audience: true, privacy: "private" }, "live"],
    [{ type: "shared" }, "shared"],
    [{ type: "marriage" }, "marriage"],
    [{ type: "inventory", privacy: "private" }, "private"],
    [{ type: "listed", privacy: "public" }, "public"],
    [{ type: "unlisted" }, "unknown"],
  ])("%o is a %s room", (attributes, type) => {
    expect(parent().chat.getRoomType(new FakeNode(attributes, { url: "r" }))).toBe(type);
  });

  it("the scripted persona is its id as a number or its exact decimal text", () => {
    const { chat } = parent({}, { scriptPersonaId: 4242 });
    // Converted to numbers, "04242" and " 4242" would both equal 4242; they are refused because
    // strings are compared as text.
    expect(
      [4242, "4242", "04242", " 4242", 4243, null].map((id) => chat.isScriptPersona(id)),
    ).toEqual([true, true, false, false, false, false]);
  });

  it("moderation instructions fire one event each, in order; malformed content is only logged", () => {
    const errors: string[] = [];
    const { chat } = parent({}, { window: { console: { error: (t: string) => errors.push(t) } } });
    const fired: unknown[] = [];
    chat.on("all", (name: string, data: unknown) => fired.push([name, data]));
    chat.triggerModeratedContentInstructions(
      {
        text: "Be kind",
        display_instructions: [
          { display_mode: "sticky" },
          { display_mode: "show_dialog_immediate", dialog: "ap_upsell" },
          { display_mode: "blink" },
        ],
      },
      2,
    );
    chat.triggerModeratedContentInstructions(null, 2);
    // Sticky carries the text and the reason, a dialog mode only its dialog name. "blink" fires
    // nothing and logs the first error, the null content the second.
    expect(fired).toEqual([
      ["rtrContent:sticky", { contentText: "Be kind", censorReason: 2 }],
      ["rtrContent:show_dialog_immediate", "ap_upsell"],
    ]);
    expect(errors).toEqual(["Unknown RTR instruction", "No content instructions available"]);
  });
});
