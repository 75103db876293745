// @vitest-environment-options {"url": "http://127.0.0.1/"}
import $ from "jquery";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FilterModel } from "../../../../app/build/app/model/FilterModel";
import { defineMembers } from "../../../../platform/ui-core/defineMembers";
import { ServiceProvider } from "../../../../platform/ui-core/ServiceProvider";
import { UiContext, type UiContextOptions } from "../../../../platform/ui-core/UiContext";
import { UiEventReporter } from "../../../../platform/ui-core/UiEventReporter";
import { ServiceFixture } from "../../../../service/src/testing/ServiceFixture";
import { TaxonomyHelpers } from "./TaxonomyHelpers";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

// Events go through the real UI event reporter to the local service; the tests
// read back the batches that arrived there.
let fixture: ServiceFixture;
// One service fixture lasts for the whole suite and nothing here clears what arrived between
// tests. Tests therefore find their own events by transaction id, by comparing before and after,
// or from the end of the list.
beforeAll(async () => {
  fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
});
// When the start failed, `fixture` is still unset; the optional call keeps the teardown from
// adding a second error.
afterAll(async () => fixture?.stop());

/**
 * A real widget context, because the recorder throws for anything that is not a `UiContext`. Its
 * `uiContextName` comes back as the `context` of the arrived events.
 */
class ShopPage extends UiContext {
  static {
    defineMembers(this, { uiContextName: "shop_page", uiApplication: "orvo_test" });
  }
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }
}

type Fields = Record<string, unknown>;
/**
 * An event as the service hands it back. It has been through the wire format, so slots that were
 * undefined are gone while null slots are still there.
 */
interface Arrived {
  application: string;
  type: string;
  context: string;
  attributes: {
    payload_format: string;
    taxonomy: {
      tenant_id: string;
      schema_version: number;
      app_device_data: Fields;
      event_data: Fields;
    };
  };
}

/**
 * Builds a signed-in desktop user on the locale `www`. The customer id is the text "1001", so an
 * expected `customer_id` of 1001 also covers its conversion to a number, and `www` with the
 * country US is expected as "en-US".
 */
function setUp(options: { locale?: string; platform?: string; mode?: Fields } = {}) {
  const registry = new ServiceProvider();
  // The service's address is registered before the reporter is created, and the reporter before
  // the page, so that events recorded through the page end up at the fixture.
  registerStandIn(registry, "root", fixture.service.url);
  const reporter = registry.create(UiEventReporter);
  registerStandIn(registry, "uiEventReporter", reporter);
  registerStandIn(registry, "browserInfo", {
    getPlatformData: () => ({
      appInstanceID: "session-77",
      devicePlatform: "X11; Linux x86_64",
      deviceModel: "desktop",
      appVersion: "desktop-client",
    }),
  });
  registry.register("currentLocale", options.locale ?? "www");
  registerStandIn(registry, "globalStartupModel", {
    get: (key: string) => ({ clientIPAddress: "10.0.0.5" })[key],
  });
  registerStandIn(registry, "loginManager", {
    isLoggedIn: () => true,
    getCurrentUser: () => ({ get: (key: string) => ({ legacy_cid: "1001", country: "US" })[key] }),
    getLoginType: () => "password",
  });
  registry.register("platform", options.platform ?? "desktop");
  registerStandIn(registry, "timestampHelper", { getNativeNowInSeconds: () => 1766300000 });
  // Without a `mode` option the current mode is null, so there is no filter model and the
  // recorders leave the filter's slots out.
  registerStandIn(registry, "modeManager", { getCurrentMode: () => options.mode ?? null });
  registerStandIn(registry, "featureAccessManager", { canSendTxnTestData: () => true });
  const helpers = registry.create(TaxonomyHelpers);
  const page = registry.create(ShopPage, { $parentElement: $(document.body) });
  return { helpers, page, reporter, registry };
}

/** Sends what waits and answers the taxonomy events that arrived, by transaction id. */
async function arrived(reporter: UiEventReporter): Promise<Map<string, Arrived>> {
  // The reporter holds events back in batches; without waiting for the flush the read below could
  // miss the latest ones.
  await reporter.flush();
  const { body } = await fixture.get("/__test/ui-events");
  // Batches can also carry events of other applications, so they are flattened and narrowed to the
  // taxonomy ones.
  const events = (body.batches as Array<{ events: Arrived[] }>)
    .flatMap((batch) => batch.events)
    .filter((event) => event.application === "vesko_taxonomy");
  // A map keeps its insertion order, which lets the tests below take the last few events as the
  // ones they have just recorded.
  return new Map(
    events.map((event) => [
      String(event.attributes.taxonomy.event_data.event_transaction_id),
      event,
    ]),
  );
}

beforeEach(() => {
  document.body.innerHTML = "";
  localStorage.clear();
});

describe("TaxonomyHelpers payloads at the service", () => {
  it("sends one taxonomy payload with the device block under the application vesko_taxonomy", async () => {
    const { helpers, page, reporter } = setUp();
    // The caller's client address differs from the start-up model's, so the assertions can tell
    // the two apart: the device block must hold the start-up one and the event block the caller's.
    const id = helpers.recordShopShown(page, { location: "shop_featured", clientIp: "10.0.0.9" });
    const event = (await arrived(reporter)).get(id)!;
    expect(event).toMatchObject({
      application: "vesko_taxonomy",
      type: "taxonomy",
      context: "shop_page",
    });
    expect(event.attributes.payload_format).toBe("taxonomy");
    expect(event.attributes.taxonomy).toMatchObject({ tenant_id: "ORVO", schema_version: 1 });
    expect(event.attributes.taxonomy.app_device_data).toEqual({
      is_test_data: "test",
      app_instance_id: "session-77",
      device_platform: "X11; Linux x86_64",
      device_model: "desktop",
      app_version: "desktop-client",
      customer_id: 1001,
      client_ip: "10.0.0.5",
      user_agent: navigator.userAgent,
    });
    expect(event.attributes.taxonomy.event_data).toEqual({
      event: "shop_shown",
      event_class: "shop",
      event_transaction_id: id,
      event_timestamp: "1766300000",
      event_source: "user",
      event_reason: "click",
      location: "shop_featured",
      client_ip: "10.0.0.9",
      user_agent: navigator.userAgent,
    });
  });

  it("fills the typed slots of each recorder from its own values", async () => {
    const { helpers, page, reporter } = setUp();
    // A case is its name, the call, the slots it must contain and, optionally, the slots that must
    // be missing. The expected slots are a subset, so a case names just what is particular to its
    // recorder.
    const cases: Array<[string, () => string | void, Fields, string[]?]> = [
      [
        "a VIP purchase attempt without arguments",
        () => helpers.recordVipPurchaseAttempt(page),
        {
          event: "purchase_attempt",
          event_class: "revenue",
          event_reason: "new_purchase",
          location: "other",
          string_one: "vip_tiered_subscription",
          string_three: "orvo.desktop.vip.tier.unknown",
          decimal_two: "unknown",
        },
      ],
      [
        "a cart add: the locale www is en, and the product ids",
        () => helpers.recordShopCartItemAdded(page, { success: true, productIDs: [20101, 30102] }),
        {
          string_one: "success",
          string_two: "password",
          string_four: "en-US",
          string_five: "20101,30102",
          integer_one: 2,
        },
        ["string_three"],
      ],
      [
        "a hashtag event keeps its own identity and customer",
        () =>
          helpers.recordHashtagAddModify(page, {
            event: "x",
            event_class: "y",
            event_source: "z",
            customer_id: 9,
            event_reason: "added",
            string_one: "#sunset",
          }),
        {
          event: "hashtag_add_modify",
          event_class: "user_profile",
          event_source: "user",
          customer_id: 1001,
          event_reason: "added",
          string_one: "#sunset",
        },
      ],
      [
        "a spam report sends the caller's customer id",
        () =>
          helpers.recordSpamEvents(page, {
            event: "report_spam",
            location: "chat",
            spamCustId: 1002,
            myCid: 4,
          }),
        { event: "report_spam", event_class: "spam", customer_id: 4, integer_one: 1002 },
      ],
      [
        "a dollar-store tier tile goes by its tier name",
        () =>
          helpers.recordDollarStorePageEvent(page, {
            tile: "vip_web_tier_2",
            event_reason: "click",
          }),
        { location: "dollar_store", string_two: "platinum", is_test_data: "test" },
        ["level_one"],
      ],
      [
        "another dollar-store tile goes as it is",
        () =>
          helpers.recordDollarStorePageEvent(page, { tile: "credits_500", event_reason: "click" }),
        { string_two: "credits_500" },
      ],
      [
        "a profile-look switch without ids counts 0",
        () => helpers.recordNFTProfileLookTurnedOn(page, {}),
        { event_reason: "click", integer_one: 0, string_one: null, string_five: null },
      ],
      [
        "a room-card action on desktop",
        () =>
          void helpers.__recordRoomCardAction(page, {
            location: "room_grid",
            roomCardAction: "join",
            roomType: "public",
            roomInstanceId: "r-1",
          }),
        {
          event: "room",
          event_class: "room_card_actions",
          event_reason: "click",
          tenant_id: "ORVO",
          customer_id: 1001,
        },
        ["string_three", "string_four"],
      ],
    ];
    const ids: string[] = [];
    // The profile-look case has no ids and logs an error before it records; the stub keeps that
    // expected message out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    for (const [, record] of cases) {
      // Some recorders return nothing, so the event is found by difference: the ids known before
      // the call are set aside and the first new one belongs to this case. If nothing arrived, the
      // id falls back to a key with no event and the comparison below fails.
      const before = new Set((await arrived(reporter)).keys());
      record();
      const after = await arrived(reporter);
      ids.push([...after.keys()].find((key) => !before.has(key)) ?? "");
    }
    const events = await arrived(reporter);
    // The case name is put on both sides of the comparison so that a failure says which recorder
    // it came from.
    cases.forEach(([name, , expected, absent = []], i) => {
      const data = events.get(ids[i])?.attributes.taxonomy.event_data ?? {};
      expect({ name, ...data }).toMatchObject({ name, ...expected });
      // A subset match says nothing about surplus slots, so the ones that must be missing are
      // checked by key. In the cart case no `errorData` is given, and `string_three` must not
      // arrive, not even as null.
      for (const slot of absent) expect({ name, has: slot in data }).toEqual({ name, has: false });
    });
  });

  it("joins and leaves rooms with their locations, flags and hidden ids", async () => {
    const { helpers, page, reporter } = setUp();
    // Two worn items must give the flag 1, the count 2 and the ids n1 and n2, with no fifth string
    // slot because there is no third item.
    const worn = [{ id: "n1" }, { id: "n2" }];
    helpers.recordJoinRoom(page, worn, { id: "r-9", roomType: "public" }, {});
    // The same submode goes through both join recorders: this one does not know `friends_rooms`
    // and reports "unknown", while `__recordJoinRoom` below turns it into "join_your_friends".
    helpers.recordJoinRoom(
      page,
      [],
      { id: "r-9", roomType: "welcome" },
      { modeID: "chat", submodeID: "friends_rooms" },
    );
    helpers.__recordJoinRoom(page, {
      roomInfo: { id: "r-9", roomType: "chat_now" },
      lastModeInfo: { modeID: "chat", submodeID: "friends_rooms" },
    });
    // The flag is good for one join. The first join from `explore` reports the swim lane and
    // writes "0" back, so the second, with the same arguments, reports plain "explore".
    localStorage.setItem("__search_from_swim_lane__", "1");
    helpers.__recordJoinRoom(page, {
      roomInfo: { id: "r-1" },
      lastModeInfo: { submodeID: "explore" },
    });
    // Read between the two joins, to show that the first one reset the flag by itself.
    const flagAfter = localStorage.getItem("__search_from_swim_lane__");
    helpers.__recordJoinRoom(page, {
      roomInfo: { id: "r-1" },
      lastModeInfo: { submodeID: "explore" },
    });
    // No leave reason is passed, so the source falls back to "system"; 12.6 seconds round to 13,
    // and the room's name takes the location slot.
    helpers.recordLeaveRoom(page, worn, {
      id: "r-9",
      roomType: "chat_now",
      roomName: "Rooftop",
      secondsInRoom: 12.6,
      myselfIsPresenter: true,
      otherParticipantsCount: 3,
    });
    // Six recordings were made above, so the last six events are theirs, in the order of the
    // calls.
    const data = [...(await arrived(reporter)).values()]
      .map((e) => e.attributes.taxonomy.event_data)
      .slice(-6);

    expect(data[0]).toMatchObject({
      event: "join_room",
      location: "link",
      level_two: "r-9",
      integer_two: 1,
      integer_three: 2,
      string_three: "n1",
      string_four: "n2",
      string_two: "en-US",
    });
    expect(data[0]).not.toHaveProperty("string_five");
    expect(data[1]).toMatchObject({ location: "unknown", level_one: "welcome", integer_two: 0 });
    // Rooms of type `welcome` keep their id to themselves, although the call passed r-9; the
    // `chat_now` rooms below do the same.
    expect(data[1]).not.toHaveProperty("level_two");
    expect(data[2]).toMatchObject({
      location: "join_your_friends",
      event_source: "join_room:user",
    });
    expect(data[2]).not.toHaveProperty("level_two");
    expect(data[3].location).toBe("search_from_swim_lane");
    expect(flagAfter).toBe("0");
    expect(data[4].location).toBe("explore");
    expect(data[5]).toMatchObject({
      event: "leave_room",
      event_source: "system",
      location: "Rooftop",
      integer_one: 13,
      integer_four: 1,
      integer_five: 3,
    });
    expect(data[5]).not.toHaveProperty("level_two");
  });

  it("reports two prices changed in one step as two events, never an open maximum", async () => {
    const filter = new FilterModel(["precise_pricing", "nft"]);
    // This earlier maximum is what the first of the two price events must report, since at that
    // point the maximum has not yet moved.
    filter.set({ price_max: 900 });
    const { helpers, page, reporter } = setUp({ mode: { modeId: "shop", __filterModel: filter } });
    // Both prices go in with a single `set`, so the model lists both as changed at once and
    // remembers 900 as the previous maximum.
    filter.set({ price_min: 50, price_max: 500 });
    const values = { price_min: 50, price_max: 500, zelto_min: 1, zelto_max: "5001+" };
    helpers.recordSetShopPriceRange(page, values, false, filter);
    const data = [...(await arrived(reporter)).values()]
      .map((e) => e.attributes.taxonomy.event_data)
      .slice(-2);
    // The event for the minimum: 50 is already new and 900 is still the old maximum. The next
    // event carries 50 and 500, as if the maximum had followed in a second step.
    expect(data[0]).toMatchObject({
      string_one: "credits",
      integer_one: 50,
      integer_two: 900,
      integer_three: 1,
    });
    expect(data[1]).toMatchObject({ string_one: "credits", integer_one: 50, integer_two: 500 });
    // The Zelto maximum was given as "5001+", the open end of the range, so its slot must be left
    // out of both events.
    for (const event of data) expect(event).not.toHaveProperty("integer_four");
  });

  it("records a purchase under the product's id, and nothing for a bad id", async () => {
    const filter = new FilterModel(["precise_pricing", "sort", "nft"]);
    const { helpers, page, reporter } = setUp({ mode: { modeId: "shop", __filterModel: filter } });
    const product = (data: Fields) => ({ get: (key: string) => data[key] });
    // An id of 0 is refused: the recorder answers null in place of a transaction id.
    expect(helpers.recordProductPurchasedEvent(page, product({ product_id: 0 }), {})).toBeNull();
    const id = helpers.recordProductPurchasedEvent(page, product({ product_id: 20101 }), {
      location: "shop",
      currencyType: "credits",
    })!;
    const event = (await arrived(reporter)).get(id)!;
    // The product id travels as the sub-context and is joined to the page's name with a dot.
    expect(event.context).toBe("shop_page.20101");
    expect(event.attributes.taxonomy.event_data).toMatchObject({
      event: "product_purchased",
      string_two: "credits",
      string_five: "en-US",
      integer_one: 0,
      level_one: "best_match",
      integer_three: 0,
      integer_four: 1,
    });
    // The filter's maximum was never set here, so no upper price may be reported, while the lower
    // one arrives as 1.
    expect(event.attributes.taxonomy.event_data).not.toHaveProperty("integer_five");
  });

  it("shows staff the event in the console and hands the QA window the fields alone", () => {
    const { helpers, page, registry } = setUp();
    // Registered after the helper was created, and still effective, because the helper asks the
    // registry for feature access at the time of each recording.
    registerStandIn(registry, "featureAccessManager", { canSeeQA: () => true });
    const seen: unknown[] = [];
    registerStandIn(registry, "taxonomyWindow", {
      addTaxonomyEvent: (fields: unknown) => seen.push(fields),
    });
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    helpers.recordRtrPopup(page);
    // The third argument, the fields as JSON, is left out of the comparison; the first two are the
    // message and the style for its `%c` part.
    expect(log.mock.calls[0]?.slice(0, 2)).toEqual([
      "Recording taxonomy event %crtr_popup",
      "background: #222; color: #bada55",
    ]);
    // The window gets the recorder's own three fields, without the transaction id, time and
    // defaults that are added for the service.
    expect(seen).toEqual([{ event: "rtr_popup", event_class: "spectrum", event_reason: "shown" }]);
  });

  it("records no lightbox in the inventory, and refuses a context that is not a widget", () => {
    const { helpers, page, reporter } = setUp({ mode: { modeId: "inventory" } });
    expect(helpers.reportProductLightboxShown(page, { pidId: "20101" })).toBeUndefined();
    // The waiting queue is inspected without a flush and narrowed by type, so any other events the
    // page has queued do not disturb the count.
    expect(reporter.waiting().filter((e) => e.type === "taxonomy")).toHaveLength(0);
    // A plain object fails before anything is built or sent.
    expect(() => helpers.recordShopShown({}, {})).toThrow("UiContext is required");
  });
});
