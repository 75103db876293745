import { describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import dictionary from "../../../vantle/i18n/global.json";
import { ActivityHelper } from "./ActivityHelper";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

type Fields = Record<string, unknown>;

/** Nodes by address; an address missing from the table fails to read. */
function setUp(
  nodes: Record<string, Fields> = {},
  access: { mobile?: boolean; tips?: boolean } = {},
) {
  const reads: string[] = [];
  const invalidated: string[] = [];
  const factory = {
    readModel: (url: string) => ({
      get: (key: string) => nodes[url]?.[key],
      invalidate: () => invalidated.push(url),
      // The address is logged here and not in readModel, so an empty reads list proves that
      // nothing was fetched. It is logged before the outcome is known, so failed reads count too.
      populated: () => {
        reads.push(url);
        return nodes[url] ? Promise.resolve() : Promise.reject(new Error(`no ${url}`));
      },
    }),
  };
  const console = { error: vi.fn(), warn: vi.fn() };
  const registry = new ServiceProvider();
  // By default the client is not mobile and tipping is visible, so a case names only the access it
  // takes away or changes.
  registerStandIn(registry, "featureAccessManager", {
    isMobile: () => access.mobile ?? false,
    canSeeTippingInLiveRoom: () => access.tips ?? true,
  });
  registerStandIn(registry, "globalStringManager", {
    // With values the text is the key plus their JSON, as in `tipped_you_credits_in
    // {"amount":"1,500"}`; without values it is the bare key.
    get: (key: string, values?: Fields) => (values ? `${key} ${JSON.stringify(values)}` : key),
  });
  registerStandIn(registry, "restModelFactory", factory);
  registerStandIn(registry, "window", { console });
  return { helper: registry.create(ActivityHelper), reads, invalidated, console };
}

const about = (url: string) => ({ relations: { activity_reference_node: url } });

describe("ActivityHelper", () => {
  it("lists the 18 kinds in order and hides shop-together on mobile only", () => {
    const { helper } = setUp({}, { mobile: true });
    // The list keeps all 18 kinds even on mobile; only isSupported leaves out shop-together there.
    expect(helper.getSupportedActivities()).toHaveLength(18);
    expect(helper.getSupportedActivities().slice(0, 3)).toEqual([
      "feed_like",
      "feed_comment",
      "chat_invite_v2",
    ]);
    expect(helper.isSupported("shop_together_invite")).toBe(false);
    expect(setUp().helper.isSupported("shop_together_invite")).toBe(true);
    expect(helper.getMetadata("nope")).toBeUndefined();
  });

  it("has every text it shows in the dictionary", () => {
    const { helper } = setUp();
    // The quest kind has an empty textKey and many kinds have no errorKey, so both gaps are
    // filtered out before the lookup.
    const keys = helper
      .getSupportedActivities()
      .flatMap((kind) => [helper.getMetadata(kind)!.textKey, helper.getMetadata(kind)!.errorKey])
      .filter((key): key is string => !!key);
    expect(keys.filter((key) => !Object.hasOwn(dictionary, key))).toEqual([]);
  });

  // The first row shows that extra decimals are cut and not rounded: 1234.5678 gives 1,234.56,
  // where rounding would give 1,234.57. The last row passes the credits as text, which the helper
  // converts to a number first.
  it.each([
    ["zelto_gift_received", { zelto_net_amount: 1234.5678 }, "1,234.56"],
    ["credit_gift_received", { credit_net_amount: 25000 }, "25,000"],
    ["payme_requested", { amount: 7 }, "7.00"],
    ["tip_received", { credits_sent: "1500" }, "1,500"],
  ])("formats the amount of %s", async (kind, fields, amount) => {
    const { helper } = setUp({ "/ref/1": fields });
    const data = await helper.getRenderData(kind, about("/ref/1"));
    expect(data?.text).toBe(`${helper.getMetadata(kind)!.textKey} ${JSON.stringify({ amount })}`);
    expect(data?.iconClass).toBe(helper.getMetadata(kind)!.iconClass);
  });

  it("reads a room invitation afresh and says when the room is gone", async () => {
    const { helper, invalidated, console } = setUp({ "/room/1": { name: "Lounge" } });
    await expect(helper.getRenderData("chat_invite_v2", about("/room/1"))).resolves.toMatchObject({
      text: "invited_you_to_chat_v2",
      roomName: "Lounge",
      inviteRoomIsAccessible: true,
    });
    // Only the first room has been asked for at this point, and a single entry shows it was
    // invalidated once.
    expect(invalidated).toEqual(["/room/1"]);
    const gone = await helper.getRenderData("chat_invite_v2", about("/room/2"));
    // toEqual, unlike toMatchObject, also fails if a room name or an accessible flag is set on the
    // unreachable result.
    expect(gone).toEqual({
      text: "room_no_longer_accessible",
      thumbnailClass: "chat-room",
      iconClass: "icon-activity_chatrooms",
    });
    expect(console.warn).toHaveBeenCalledWith(
      "Room node is no longer accessible",
      expect.any(Error),
    );
  });

  it("names the room of a moderator change, or the unreachable text", async () => {
    const { helper } = setUp({ "/room/1": { name: "Lounge" } });
    expect(await helper.getRenderData("moderator_add", about("/room/1"))).toMatchObject({
      text: `added_as_moderator ${JSON.stringify({ name: "Lounge" })}`,
      didError: false,
    });
    expect(await helper.getRenderData("moderator_remove", about("/room/9"))).toMatchObject({
      text: "removed_as_moderator_invalid_room",
      didError: true,
    });
  });

  it("answers quests with their own name and reward state, and rejects a failed read", async () => {
    const { helper } = setUp({
      "/quest/1": { quest_events_id: 5, name: "First steps", completion_status: 2 },
    });
    // Status 2 leaves the reward unavailable; the helper reports it as available at 3 alone.
    expect(await helper.getRenderData("quest_event_completed", about("/quest/1"))).toMatchObject({
      questID: 5,
      text: "First steps",
      isRewardAvailable: false,
    });
    // Quests have no fallback result, so the read error reaches the caller.
    await expect(
      helper.getRenderData("quest_event_completed", about("/quest/2")),
    ).rejects.toThrow();
  });

  it("reads nothing for tips while tipping is hidden and rejects unknown kinds", async () => {
    const { helper, reads } = setUp({ "/tip/1": { credits_sent: 1 } }, { tips: false });
    expect(await helper.getRenderData("tip_received", about("/tip/1"))).toBeUndefined();
    // The tip node exists in the table, so the empty log shows that access is checked before the
    // read.
    expect(reads).toEqual([]);
    // With tipping visible but the node missing, the answer is the error flag alone, with no text
    // or classes.
    expect(await setUp().helper.getRenderData("tip_received", about("/tip/x"))).toEqual({
      didError: true,
    });
    await expect(helper.getRenderData("mystery", {})).rejects.toThrow(
      "This activity type is unsupported.",
    );
    // A kind without a case of its own needs no reference node, so an activity with no relations
    // is enough.
    expect(await helper.getRenderData("friend_request", {})).toMatchObject({
      text: "sent_you_a_friend_request",
      thumbnailClass: "friend-request",
    });
  });

  it("resolves a gift with its product, and with nothing when a read fails", async () => {
    const { helper } = setUp({
      "/gift/1": { product_url: "/product/3" },
      "/product/3": { name: "Hat" },
    });
    // Two reads are chained here: the gift's product_url leads to the product node.
    const data = await helper.getRenderData("product_gift_received", about("/gift/1"));
    expect(data?.product).toBeDefined();
    expect(await helper.getRenderData("product_gift_received", about("/gift/2"))).toBeUndefined();
    // An activity that names no gift still gets its text, whereas a gift that fails to read gives
    // undefined.
    expect(await helper.getRenderData("product_gift_received", {})).toMatchObject({
      text: "gifted_you_product",
    });
  });
});
