/*
 * Translates what happens in the shop, chat rooms, registration and other screens into events with
 * generic slots such as `string_one` or `integer_two`, whose meaning depends on the event. The
 * recorders assemble a flat set of fields and pass it to `__recordTaxonomyEvent`, which adds
 * defaults, a transaction id and the device block and hands the result to the widget context.
 * User, locale, mode and filter are read at that moment rather than cached. An undefined field is
 * left out of the event while null is sent, and many recorders rely on that difference. Two
 * local-storage flags are the only state written here.
 */
import { type ServiceMap, BaseClass, createUuid, UiContext } from "@UiCore";
import type { ServiceKey } from "@UiCore";

type Fields = Record<string, unknown>;

interface UserNode {
  get(key: string): unknown;
}

type LoginManagerLike = Pick<
  ServiceMap["loginManager"],
  "isLoggedIn" | "getCurrentUser" | "getLoginType"
>;

type BrowserInfoLike = Pick<ServiceMap["browserInfo"], "getPlatformData">;

type FeatureAccess = Pick<
  ServiceMap["featureAccessManager"],
  "canSendTxnTestData" | "canSeeQA" | "isDev"
>;

/**
 * `changedAttributes` answers false rather than an empty object when nothing has changed, so
 * callers need a fallback before listing its keys. It and `previous` are optional because just the
 * price-range event needs them.
 */
interface FilterModelLike {
  get(key: string): unknown;
  changedAttributes?(): Record<string, unknown> | false;
  previous?(key: string): unknown;
}

type ModeManagerLike = Partial<Pick<ServiceMap["modeManager"], "getCurrentMode">>;

/**
 * Used for services that are looked up when an event is recorded and are not in the dependency
 * list, such as `featureAccessManager` and `taxonomyWindow`.
 */
type Registry = Pick<ServiceMap["serviceProvider"], "get" | "has">;

/**
 * The one method needed from the widget context, reached through a cast once the context has
 * passed its `instanceof` check.
 */
interface RecordingContext {
  __recordEvent(type: string, attributes?: Fields, subContext?: unknown, app?: string): void;
}

interface LastModeInfo {
  modeID?: string;
  submodeID?: string;
}

/**
 * The values are unknown on purpose of typing: the recorders convert or count them where a number
 * is needed and otherwise pass them on unchanged.
 */
interface RoomRecord {
  id?: unknown;
  roomType?: unknown;
  roomName?: unknown;
  secondsInRoom?: unknown;
  myselfIsPresenter?: unknown;
  otherParticipantsCount?: unknown;
}

export const TAXONOMY_APPLICATION = "vesko_taxonomy";

/**
 * A key outside this table has two outcomes: the VIP upsell event leaves its slot out, while the
 * dollar-store event sends the key itself.
 */
const VIP_TIER_NAMES: Record<string, string> = {
  vip_web_tier_1: "gold",
  vip_web_tier_2: "platinum",
  vip_web_tier_3: "diamond",
  vip_web_tier_4: "emerald",
};

/**
 * Applied before the check against `JOIN_LOCATIONS`, so the values here must be members of that
 * set. `featured`, for example, becomes "chat_landing" and passes, while an unlisted submode is
 * checked under its own name.
 */
const JOIN_LOCATION_RENAMES: Record<string, string> = {
  featured: "chat_landing",
  start_chat_now: "chat_now",
  favorite: "favorites",
  live_rooms: "audience_rooms",
};
const JOIN_LOCATIONS = new Set([
  "audience_rooms",
  "chat_rooms",
  "chat_landing",
  "chat_now",
  "my_rooms",
  "favorites",
  "recent",
  "recommended",
  "chat_invite_toast",
  "profile_card",
  "link",
  "chat_window",
]);

/**
 * The second vocabulary, used by `__recordJoinRoom`. It differs from the one above:
 * `friends_rooms` is "join_your_friends" here and "unknown" there, so a new submode may have to be
 * added to both.
 */
const LAST_MODE_RENAMES: Record<string, string> = {
  favorite: "favorites",
  friends_rooms: "join_your_friends",
  from_favorite_hosts: "from_your_favorite_hosts",
};
/**
 * A closed list; a location missing from it is reported as "unknown". The two names that stem from
 * the storage flags must stay in it, or a flagged join would lose its location.
 */
const LAST_MODE_LOCATIONS = new Set([
  "my_rooms",
  "favorites",
  "recent",
  "chat_invite_toast",
  "featured_rooms",
  "for_you",
  "join_your_friends",
  "from_your_favorite_hosts",
  "profile_card",
  "link",
  "chat_window",
  "__post_search__",
  "explore",
  "search_from_swim_lane",
  "more_rooms_by_host",
]);

/**
 * This flag and the next are read as numbers: "1" means the next matching join came from there,
 * and "0" or no entry means it did not.
 */
const SWIM_LANE_KEY = "__search_from_swim_lane__";
const MORE_ROOMS_BY_HOST_KEY = "more_rooms_by_host_join";
/**
 * Serves both as a lookup and as a test of whether a changed filter attribute is a price at all.
 */
const PRICE_SLOTS: Record<string, string> = {
  price_min: "integer_one",
  price_max: "integer_two",
  zelto_min: "integer_three",
  zelto_max: "integer_four",
};
/**
 * The open end of the price range. It is text with a plus sign, which `Number` would turn into
 * NaN, so the recorders drop it instead of sending it in an integer slot.
 */
const UNLIMITED_CREDITS = "10001+";
const UNLIMITED_ZELTO = "5001+";

// A missing value stays missing, so its slot is left out.
const asNumber = (value: unknown): number | undefined =>
  value === undefined || value === null ? undefined : Number(value);
/**
 * Removes undefined but keeps null, 0 and false. This lets a recorder list an optional argument
 * without a check of its own, and keeps an undefined value from overwriting a default when the
 * fields are spread.
 */
const withoutUndefined = (fields: Fields): Fields =>
  Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));

/**
 * Turns product-analytics facts into taxonomy events: one payload of a device
 * block and an event block of typed slots, recorded through the widget context
 * where the fact happened, so the UI event reporter batches and sends it.
 */
export class TaxonomyHelpers extends BaseClass {
  /**
   * `serviceProvider` is among them so that feature access and the taxonomy window can be fetched
   * later, at recording time.
   */
  static override dependencies: readonly ServiceKey[] = [
    "browserInfo",
    "currentLocale",
    "globalStartupModel",
    "loginManager",
    "platform",
    "serviceProvider",
    "timestampHelper",
    "window",
    "modeManager",
  ];

  /**
   * `declare` emits no class field, so these lines cannot reset what the base class has put there.
   * They are optional because the methods are written to work without them, with a default or a
   * missing slot.
   */
  declare __browserInfo?: BrowserInfoLike;
  declare __currentLocale?: string;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __loginManager?: LoginManagerLike;
  declare __platform?: string;
  declare __serviceProvider?: Registry;
  declare __timestampHelper?: Pick<ServiceMap["timestampHelper"], "getNativeNowInSeconds">;
  declare __window?: Window;
  declare __modeManager?: ModeManagerLike;

  // ---- the user and device ----

  __user(): UserNode | undefined {
    const login = this.__loginManager;
    // Just an explicit false counts as signed out; a manager without the method is taken at its
    // `getCurrentUser` answer. A null user becomes undefined, so callers have one case to handle.
    if (!login || login.isLoggedIn?.() === false) return undefined;
    return login.getCurrentUser?.() ?? undefined;
  }

  /**
   * Accepts a number as it is and text made of digits alone: "1001" gives 1001. Anything else,
   * such as "12a", a missing id or no user, gives 0, so the slot always holds a number for those
   * cases and never NaN from parsing.
   */
  getCustomerId(): number {
    const cid = this.__user()?.get("legacy_cid");
    if (typeof cid === "number") return cid;
    if (typeof cid === "string" && /^\d+$/.test(cid)) return parseInt(cid, 10);
    return 0;
  }

  /**
   * Undefined without a user, which leaves the slot out of the event.
   */
  getLoginType(): unknown {
    return this.__user() ? this.__loginManager?.getLoginType?.() : undefined;
  }

  getLocale(): string {
    const locale = this.__currentLocale;
    return !locale || locale === "www" ? "en" : locale;
  }

  /**
   * Joins locale and country, as in "en-US" for the locale `www` and the country US. Without a
   * country the hyphen stays, giving "en-".
   */
  getLanguageSetting(): string {
    const country = this.__user()?.get("country");
    return `${this.getLocale()}-${country === undefined || country === null ? "" : String(country)}`;
  }

  /**
   * Asked from the registry on each call and not kept, so a service registered or replaced after
   * this helper was created is still picked up.
   */
  __featureAccess(): FeatureAccess | undefined {
    return this.__serviceProvider?.get("featureAccessManager");
  }

  __browserLanguage(): string | undefined {
    return this.__window?.navigator?.language;
  }

  __userAgent(): string | undefined {
    return this.__window?.navigator?.userAgent;
  }

  /**
   * Any platform other than `mobile`, including a missing one, counts as a click.
   */
  __tapOrClick(): string {
    return this.__platform === "mobile" ? "tap" : "click";
  }

  /**
   * Built anew on each call, so a sign-in or sign-out between two events shows in the next one.
   * Events count as test data just when the feature check answers exactly true; a missing check
   * means "production". A missing app version is sent as null rather than left out.
   */
  packageAppDeviceData(): Fields {
    const data: Partial<ReturnType<BrowserInfoLike["getPlatformData"]>> =
      this.__browserInfo?.getPlatformData() ?? {};
    return {
      is_test_data: this.__featureAccess()?.canSendTxnTestData?.() === true ? "test" : "production",
      app_instance_id: data.appInstanceID,
      device_platform: data.devicePlatform,
      device_model: data.deviceModel,
      app_version: data.appVersion ?? null,
      customer_id: this.getCustomerId(),
      client_ip: this.__globalStartupModel?.get("clientIPAddress"),
      user_agent: this.__userAgent(),
    };
  }

  /** The device fields some events carry in their own block too. */
  __deviceFields(): Fields {
    // A chosen subset of the device block: platform and user agent stay out, and the tenant is
    // added. Recorders spread it into their fields, so a field written after the spread replaces
    // one of the same name.
    const device = this.packageAppDeviceData();
    return {
      customer_id: device.customer_id,
      client_ip: device.client_ip,
      is_test_data: device.is_test_data,
      app_instance_id: device.app_instance_id,
      device_model: device.device_model,
      app_version: device.app_version,
      tenant_id: "ORVO",
    };
  }

  /**
   * Undefined when there is no current mode or the mode has no filter; callers then skip the
   * filter's slots.
   */
  __filterModel(): FilterModelLike | undefined {
    return this.__modeManager?.getCurrentMode?.()?.__filterModel;
  }

  // ---- recording ----

  __recordTaxonomyEvent(context: unknown, fields: Fields, subContext = ""): string {
    // Checked first, so a wrong context neither logs nor reaches the QA window.
    if (!(context instanceof UiContext)) throw new Error("UiContext is required");
    const access = this.__featureAccess();
    // Kept for two uses: the console line here and the taxonomy window after recording. A missing
    // check or any answer other than true means no.
    const qa = access?.canSeeQA?.() === true;
    if (qa) {
      console.log(
        `Recording taxonomy event %c${String(fields.event)}`,
        "background: #222; color: #bada55",
        `with this data ${JSON.stringify(fields)}`,
      );
    }
    // The id goes into the event and back to the caller, which can use it to find that same event
    // later.
    const transactionId = createUuid();
    // Defaults come first and the recorder's fields last, so a given field wins. An `event_source`
    // of "join_room:user" replaces "user", while an undefined location leaves the default null in
    // place. Keys that are not among the defaults are carried along as well.
    const eventData: Fields = {
      event: null,
      event_class: null,
      event_transaction_id: transactionId,
      event_timestamp: String(this.__nowInSeconds()),
      event_source: "user",
      event_reason: null,
      location: null,
      ...withoutUndefined(fields),
    };
    const payload = {
      payload_format: "taxonomy",
      taxonomy: {
        tenant_id: "ORVO",
        schema_version: 1,
        app_device_data: this.packageAppDeviceData(),
        event_data: eventData,
      },
    };
    // `subContext` narrows the place within the widget, such as a product id, and the application
    // name keeps these events apart from the widget's other ones.
    (context as unknown as RecordingContext).__recordEvent(
      "taxonomy",
      payload,
      subContext,
      TAXONOMY_APPLICATION,
    );
    // Developers get the window too, though without the console line. `has` is asked first because
    // the window need not be registered. It receives the recorder's own fields, without the id,
    // time and defaults.
    if ((qa || access?.isDev?.() === true) && this.__serviceProvider?.has("taxonomyWindow")) {
      this.__serviceProvider.get("taxonomyWindow")?.addTaxonomyEvent(fields);
    }
    return transactionId;
  }

  /**
   * Whole seconds from either source; the fallback rounds the local clock down.
   */
  __nowInSeconds(): number {
    return this.__timestampHelper
      ? this.__timestampHelper.getNativeNowInSeconds()
      : Math.floor(Date.now() / 1000);
  }

  // ---- chat and purchases ----

  recordSentWhisper(context: unknown, args: Fields = {}): string {
    return this.__recordTaxonomyEvent(context, {
      event: "whisper_sent",
      event_class: "chat",
      event_reason: "click",
      string_one: this.__browserLanguage(),
      integer_one: args.receiverCid,
      integer_two: args.senderVipStatus,
      integer_three: args.receiverVipStatus,
      location: args.location,
      level_one: args.roomType,
      level_two: args.roomId,
      level_three: args.startOrReply,
      client_ip: args.clientIp,
    });
  }

  recordVipPurchaseAttempt(context: unknown, args: Fields = {}): string {
    // Defaults apply to undefined arguments alone; a null is passed on. With no arguments the
    // event names the tier "orvo.desktop.vip.tier.unknown", and the price slot holds the text
    // "unknown" instead of a number.
    const {
      vipTier = "unknown",
      location = "other",
      price = "unknown",
      string_one = "vip_tiered_subscription",
    } = args;
    return this.__recordTaxonomyEvent(context, {
      event: "purchase_attempt",
      event_class: "revenue",
      event_reason: "new_purchase",
      location,
      string_one,
      string_three: `orvo.desktop.vip.tier.${String(vipTier)}`,
      decimal_two: price,
    });
  }

  recordCreditsPurchaseAttempt(context: unknown, args: Fields = {}): string {
    return this.__purchaseAttempt(context, "credits", args);
  }

  recordRunwayPassesPurchaseAttempt(context: unknown, args: Fields = {}): string {
    return this.__purchaseAttempt(context, "runway_passes", args);
  }

  /**
   * Shared by the credits and runway-pass recorders, which differ just in the word put into
   * `string_one`. The VIP recorder is separate because it also names a tier.
   */
  __purchaseAttempt(context: unknown, what: string, args: Fields): string {
    const { location = "other", price = "unknown" } = args;
    return this.__recordTaxonomyEvent(context, {
      event: "purchase_attempt",
      event_class: "revenue",
      event_reason: "new_purchase",
      location,
      string_one: what,
      decimal_two: price,
    });
  }

  recordBannerAdClick(context: unknown, args: Fields = {}): string {
    // These names go out as they are, beside the typed slots, and the insertion id appears twice:
    // under its own name and in `string_one`.
    const { siteId = "", pageId = "", formatId = "", targetKeywords = "", insertionId = "" } = args;
    return this.__recordTaxonomyEvent(context, {
      event: "banner_native_ad",
      event_class: "banner_native_ad",
      event_reason: "click",
      siteId,
      pageId,
      formatId,
      targetKeywords,
      insertionId,
      string_one: insertionId,
    });
  }

  /**
   * The tier is looked up by its key, so `vip_web_tier_2` is sent as "platinum"; an unknown or
   * missing tier finds nothing and its slot is left out.
   */
  recordShowTieredVipUpsell(context: unknown, args: Fields = {}): string {
    return this.__recordTaxonomyEvent(context, {
      event: "vip_upsell",
      event_class: "vip",
      event_reason: args.eventReason,
      string_one: this.__browserLanguage(),
      string_two: args.stringTwoTaxLocation,
      location: args.taxLocation,
      user_agent: this.__userAgent(),
      client_ip: args.clientIp,
      string_three: VIP_TIER_NAMES[String(args.selectedTier)],
    });
  }

  recordShopFilterSortBy(context: unknown, sort: unknown, nftFilterOn: unknown): string {
    return this.__recordTaxonomyEvent(context, {
      event: "shop_filter_sort_by",
      event_class: "shop",
      event_reason: "click",
      string_one: sort,
      string_two: nftFilterOn ? "nft_filter_on" : "nft_filter_off",
    });
  }

  /** One event per changed price, each as if the changes had come one after another. */
  recordSetShopPriceRange(
    context: unknown,
    values: Fields,
    nftFilterOn: unknown,
    filterModel: FilterModelLike,
  ): void {
    // Must run while the model still reports the change: both this list and `previous` below
    // describe its latest change. With no change the loop has nothing to do and no event is sent.
    const changed = Object.keys(filterModel.changedAttributes?.() || {});
    const done = new Set<string>();
    for (const attribute of changed) {
      // Starts from the new values of all four prices; those whose turn has not come are put back
      // to their old value below.
      const fields: Fields = {
        event: "shop_filter_price_range",
        event_class: "shop",
        event_reason: "click",
        string_two: nftFilterOn ? "nft_filter_on" : "nft_filter_off",
        integer_one: values.price_min,
        integer_two: values.price_max,
        integer_three: values.zelto_min,
        integer_four: values.zelto_max,
      };
      if (attribute === "zelto_min" || attribute === "zelto_max") fields.string_one = "zelto";
      if (attribute === "price_min" || attribute === "price_max") fields.string_one = "credits";
      // Prices already reported keep their new value and those still to come show the previous
      // one. With the minimum moved to 50 and the maximum from 900 to 500, the first event says 50
      // and 900, the second 50 and 500.
      for (const other of changed) {
        if (other === attribute || done.has(other) || !(other in PRICE_SLOTS)) continue;
        fields[PRICE_SLOTS[other]] = filterModel.previous?.(other);
      }
      // Comes after the old values are filled in, because a previous maximum can be the open end
      // too and must be dropped in the same way.
      if (fields.integer_four === UNLIMITED_ZELTO) delete fields.integer_four;
      if (fields.integer_two === UNLIMITED_CREDITS) delete fields.integer_two;
      this.__recordTaxonomyEvent(context, fields);
      // Marked after its event is recorded; from here on later events see this price with its new
      // value.
      done.add(attribute);
    }
  }

  recordProductPurchasedEvent(
    context: unknown,
    product: { get(key: string): unknown },
    args: Fields = {},
  ): string | null {
    const fields: Fields = {
      event: "product_purchased",
      event_class: "shop",
      event_reason: "tap",
      location: args.location,
      string_one: "success",
      string_two: args.currencyType,
      string_four: this.getLoginType(),
      string_five: this.getLanguageSetting(),
    };
    // Without a filter model the purchase is still recorded, just without the price, sort and
    // filter slots.
    const filter = this.__filterModel();
    if (filter) {
      fields.integer_one = filter.get("nft") ? 1 : 0;
      fields.level_one = filter.get("sort");
      // The item's kind decides which price range of the filter applies: the Zelto one for token
      // items, the credits one for the rest. `integer_three` tells the reader of the event which
      // it was.
      if (product.get("is_nft")) {
        fields.string_three = args.nftId;
        fields.integer_three = 1;
        fields.integer_four = filter.get("zelto_min");
        fields.integer_five = filter.get("zelto_max");
      } else {
        fields.integer_three = 0;
        fields.integer_four = filter.get("price_min");
        fields.integer_five = filter.get("price_max");
      }
      // The slot can come from either range, so it is compared with both open ends.
      if (fields.integer_five === UNLIMITED_CREDITS || fields.integer_five === UNLIMITED_ZELTO)
        delete fields.integer_five;
    }
    const productId = product.get("product_id");
    // Just a positive number is accepted. 0, NaN and an id given as text all end here with null
    // and no event, so a caller must be ready for a null id.
    if (typeof productId !== "number" || !(productId > 0)) return null;
    // The id is passed as the sub-context, so a product 20101 bought on `shop_page` is recorded
    // under "shop_page.20101".
    return this.__recordTaxonomyEvent(context, fields, String(productId));
  }

  // ---- token items ----

  recordNFTInfoClick(context: unknown, args: Fields = {}): string {
    return this.__recordTaxonomyEvent(context, {
      event: "nft_info_click",
      event_class: "nft",
      event_reason: "click",
      location: args.location,
      client_ip: args.clientIp,
      user_agent: this.__userAgent(),
    });
  }

  recordNFTProfileLookTurnedOn(context: unknown, args: Fields = {}): string {
    // Anything but an array counts as no ids. That is logged as an error, yet the event still goes
    // out with a count of 0.
    const ids = Array.isArray(args.nftProductIds) ? args.nftProductIds : [];
    if (ids.length === 0) console.error("no nft product ids to report");
    const slots = ["string_one", "string_two", "string_three", "string_four", "string_five"];
    const fields: Fields = {
      event: "nft_turned_on_profile_look",
      event_class: "nft",
      event_reason: this.__tapOrClick(),
      integer_one: ids.length,
    };
    // Unused slots are set to null, which survives the removal of undefined fields, so all five
    // are in the event. `integer_one` counts the full list: with seven ids it says 7 while the
    // slots hold the first five.
    slots.forEach((slot, i) => (fields[slot] = i < ids.length ? ids[i] : null));
    return this.__recordTaxonomyEvent(context, fields);
  }

  recordNFTMarketplaceShown(context: unknown, args: Fields = {}): string {
    return this.__recordTaxonomyEvent(context, {
      event: "nft_market_place_shown",
      event_class: "nft",
      event_reason: "click",
      location: args.location,
      client_ip: args.clientIp,
    });
  }

  recordNFTPurchaseEvent(context: unknown, args: Fields = {}): void {
    // Room data is optional; without it both level slots are undefined and drop out.
    const room = (args.roomData ?? {}) as Fields;
    const device = this.packageAppDeviceData();
    this.__recordTaxonomyEvent(context, {
      event: "nft_purchase",
      event_class: "nft",
      event_reason: "click",
      string_two: args.pid,
      string_three: args.nftId,
      string_four: this.__filterModel()?.get("sort"),
      location: args.location,
      level_one: room.chatRoomLocation,
      level_two: room.roomId,
      customer_id: device.customer_id,
      app_instance_id: device.app_instance_id,
    });
  }

  // ---- shop ----

  recordShopShown(context: unknown, args: Fields = {}): string {
    return this.__recordTaxonomyEvent(context, {
      event: "shop_shown",
      event_class: "shop",
      event_reason: "click",
      location: args.location,
      client_ip: args.clientIp,
      user_agent: this.__userAgent(),
    });
  }

  recordShopCartItemAdded(context: unknown, args: Fields = {}): string {
    // The count and the joined text come from the same list, so [20101, 30102] gives 2 and
    // "20101,30102". A value that is not an array counts as no products.
    const ids = Array.isArray(args.productIDs) ? args.productIDs : [];
    return this.__recordTaxonomyEvent(context, {
      event: "cart_item_added",
      event_class: "shop",
      event_reason: "click",
      string_one: args.success ? "success" : "failure",
      string_two: this.getLoginType(),
      string_three: args.errorData,
      string_four: this.getLanguageSetting(),
      string_five: ids.join(","),
      integer_one: ids.length,
      client_ip: args.clientIp,
      user_agent: this.__userAgent(),
    });
  }

  reportProductLightboxShown(context: unknown, args: Fields = {}): string | undefined {
    // Returns before anything is built, so callers in the inventory get undefined in place of a
    // transaction id.
    if (this.__modeManager?.getCurrentMode?.()?.modeId === "inventory") return undefined;
    const room = (args.roomData ?? {}) as Fields;
    const fields: Fields = {
      event: "product_lightbox_display",
      event_class: "shop",
      event_reason: "shown",
      string_one: args.lightboxStatus,
      string_two: args.pidId,
      string_three: args.nftId,
      integer_three: asNumber(args.isNFT),
      location: args.location,
      level_one: room.chatRoomLocation,
      level_two: room.roomId,
    };
    const filter = this.__filterModel();
    if (filter) {
      fields.string_four = filter.get("sort");
      fields.integer_one = asNumber(filter.get("nft"));
      // Token items report ownership and the Zelto range; other products leave `integer_two` out
      // and report the credits range.
      if (args.isNFT) {
        fields.integer_two = asNumber(args.isNftOwner);
        fields.integer_four = asNumber(filter.get("zelto_min"));
        const max = filter.get("zelto_max");
        // Tested before the conversion, since "5001+" would otherwise become NaN; the branch for
        // credits does the same with its own open end.
        if (max !== UNLIMITED_ZELTO) fields.integer_five = asNumber(max);
      } else {
        fields.integer_four = asNumber(filter.get("price_min"));
        const max = filter.get("price_max");
        if (max !== UNLIMITED_CREDITS) fields.integer_five = asNumber(max);
      }
    }
    return this.__recordTaxonomyEvent(context, fields);
  }

  // ---- messages ----

  recordQMEmailVerification(context: unknown, args: Fields = {}): string {
    return this.__recordTaxonomyEvent(context, {
      event: "email_verification",
      event_class: "message",
      event_reason: "click",
      client_ip: args.clientIp,
      location: args.location,
    });
  }

  recordQMFailedMessage(context: unknown, args: Fields = {}): string {
    return this.__recordTaxonomyEvent(context, {
      event: "failed_message",
      event_class: "message",
      event_reason: "shown",
      client_ip: args.clientIp,
      location: args.location,
    });
  }

  // ---- rooms ----

  getJoinRoomLocation(lastModeInfo: LastModeInfo = {}): string {
    const submode = lastModeInfo.submodeID;
    // Renames first and then checks the list: `start_chat_now` becomes "chat_now" and is accepted,
    // while `friends_rooms` has no entry in either and ends as "unknown".
    let location: string | undefined = submode && (JOIN_LOCATION_RENAMES[submode] ?? submode);
    // Neither mode nor submode means the user came from no other screen, which is reported as a
    // link. A mode without a submode leaves the location undefined and so gives "unknown".
    if (!submode && !lastModeInfo.modeID) location = "link";
    return location && JOIN_LOCATIONS.has(location) ? location : "unknown";
  }

  /**
   * Reading the location can use up a storage flag, so this must be called once per join; a second
   * call for the same join could give another answer.
   */
  __getLocationFromLastMode(lastModeInfo: LastModeInfo = {}): string {
    const submode = lastModeInfo.submodeID;
    let location: string | undefined = submode && (LAST_MODE_RENAMES[submode] ?? submode);
    if (!submode && !lastModeInfo.modeID) location = "link";
    const storage = this.__window?.localStorage;
    // The swim-lane flag is looked at just for these three locations. From elsewhere it is left
    // set and waits for a later join that matches.
    if (
      (location === "favorites" || location === "explore" || location === "recent") &&
      Number(storage?.getItem(SWIM_LANE_KEY) ?? 0)
    ) {
      location = "search_from_swim_lane";
      storage?.setItem(SWIM_LANE_KEY, "0");
    }
    // Checked last and for any location, so it wins over the swim lane. If both flags are set,
    // both are cleared and the result is "more_rooms_by_host".
    if (Number(storage?.getItem(MORE_ROOMS_BY_HOST_KEY) ?? 0)) {
      location = "more_rooms_by_host";
      storage?.setItem(MORE_ROOMS_BY_HOST_KEY, "0");
    }
    return location && LAST_MODE_LOCATIONS.has(location) ? location : "unknown";
  }

  __roomFields(nftProducts: unknown, room: RoomRecord): Fields {
    // A value that is not an array counts as nothing worn, giving the flag 0 and the count 0.
    const worn = (Array.isArray(nftProducts) ? nftProducts : []) as Array<{ id?: unknown }>;
    // For these two room types the id is withheld: the slot becomes undefined and is removed
    // before sending, while the type itself is still reported.
    const hidesId = room.roomType === "welcome" || room.roomType === "chat_now";
    // The first three item ids get slots of their own, though the count covers all of them. Two
    // items fill `string_three` and `string_four` and leave `string_five` out.
    return {
      string_one: this.getLoginType(),
      string_two: this.getLanguageSetting(),
      integer_two: worn.length > 0 ? 1 : 0,
      integer_three: worn.length,
      level_one: room.roomType,
      level_two: hidesId ? undefined : room.id,
      string_three: worn[0]?.id,
      string_four: worn[1]?.id,
      string_five: worn[2]?.id,
      customer_id: this.getCustomerId(),
    };
  }

  recordJoinRoom(
    context: unknown,
    nftProducts: unknown,
    room: RoomRecord = {},
    lastModeInfo?: LastModeInfo,
  ): void {
    this.__recordTaxonomyEvent(context, {
      event: "join_room",
      event_class: "room",
      event_reason: "tap",
      ...this.__roomFields(nftProducts, room),
      location: this.getJoinRoomLocation(lastModeInfo),
    });
  }

  recordLeaveRoom(
    context: unknown,
    nftProducts: unknown,
    room: RoomRecord = {},
    leaveReason?: string,
  ): void {
    // Adds the leave details to the shared room fields. Time is rounded to whole seconds, so 12.6
    // becomes 13, and stays out when it was not measured. Here the location slot carries the
    // room's name, and a missing or blank reason becomes "system".
    this.__recordTaxonomyEvent(context, {
      event: "leave_room",
      event_class: "room",
      event_reason: "tap",
      ...this.__roomFields(nftProducts, room),
      integer_one:
        room.secondsInRoom === undefined ? undefined : Math.round(Number(room.secondsInRoom)),
      integer_four: room.myselfIsPresenter ? 1 : 0,
      integer_five: room.otherParticipantsCount,
      location: room.roomName,
      event_source: leaveReason || "system",
    });
  }

  __recordJoinRoom(context: unknown, args: Fields = {}): void {
    // Takes one bag of arguments instead of separate parameters, so a missing room is an empty
    // record and the event still goes out.
    const room = (args.roomInfo ?? {}) as RoomRecord;
    const worn = (
      Array.isArray(args.nftproductsWoreByCust) ? args.nftproductsWoreByCust : []
    ) as unknown[];
    // The same withholding rule as in `__roomFields`; a change to the room types concerned has to
    // be made in both places.
    const hidesId = room.roomType === "welcome" || room.roomType === "chat_now";
    // Unlike `recordJoinRoom`, this carries the device fields, names its source, picks tap or
    // click by platform and sends the number of worn items without their ids.
    this.__recordTaxonomyEvent(context, {
      event: "join_room",
      event_class: "room",
      event_reason: this.__tapOrClick(),
      event_source: "join_room:user",
      ...this.__deviceFields(),
      level_one: room.roomType,
      level_two: hidesId ? undefined : room.id,
      string_one: this.getLoginType(),
      string_two: this.getLanguageSetting(),
      integer_two: worn.length > 0 ? 1 : 0,
      integer_three: worn.length,
      location: this.__getLocationFromLastMode(args.lastModeInfo as LastModeInfo | undefined),
    });
  }

  __recordChatLandingPageView(context: unknown, args: Fields = {}): void {
    this.__recordTaxonomyEvent(context, {
      event: "chat",
      event_class: "chat_landing_page_view",
      event_reason: "shown",
      location: args.location,
      ...this.__deviceFields(),
    });
  }

  __recordChatEnterMyRooms(context: unknown, args: Fields = {}): void {
    // A visit with neither a previous mode nor a submode is reported as "go_link"; either one is
    // enough for "chat_landing".
    const last = (args.lastModeInfo ?? {}) as LastModeInfo;
    this.__recordTaxonomyEvent(context, {
      event: "chat",
      event_class: "enter_my_rooms",
      event_reason: this.__tapOrClick(),
      location: !last.modeID && !last.submodeID ? "go_link" : "chat_landing",
      ...this.__deviceFields(),
    });
  }

  __recordRoomCardAction(context: unknown, args: Fields = {}): void {
    this.__recordTaxonomyEvent(context, {
      event: "room",
      event_class: "room_card_actions",
      event_reason: this.__tapOrClick(),
      location: args.location,
      ...this.__deviceFields(),
      level_one: args.roomType,
      level_two: args.roomInstanceId,
      string_one: args.roomCardAction,
      string_three: args.roomByHostInstanceId,
      string_four: args.productId,
    });
  }

  __recordChatHoverRoomTile(context: unknown, args: Fields = {}): void {
    this.__recordTaxonomyEvent(context, {
      event: "room",
      event_class: "hover_room_tile",
      event_reason: this.__tapOrClick(),
      location: "room_tile",
      ...this.__deviceFields(),
      string_one: args.roomTileAction,
      string_two: args.roomInstanceId,
    });
  }

  __recordRoomFilterSettings(context: unknown, args: Fields = {}): void {
    const query = (args.queryParams ?? {}) as Fields;
    const location = args.location;
    // Turns null into undefined so that an unset filter leaves its slot out, while false and 0 are
    // real choices and are still sent.
    const present = (value: unknown) => (value === undefined || value === null ? undefined : value);
    // The value "all" for rating or room type means no restriction and is treated like an unset
    // filter. A rating of "all" therefore gives no `string_two`.
    const fields: Fields = {
      event: "room",
      event_class: "room_filter_settings",
      event_reason: this.__tapOrClick(),
      ...this.__deviceFields(),
      location,
      string_one: present(query.voice),
      string_two: query.rating === "all" ? undefined : present(query.rating),
      string_three: query.room_type === "all" ? undefined : present(query.room_type),
      string_four: query.language ? query.language : undefined,
      integer_one: present(query.orvo_plus),
      integer_two: present(query.vip_only),
      integer_three: present(query.age_verified_only),
    };
    // The occupancy ranges go out just when they are what the user touched, or when the whole
    // filter is reported as `filter_by`, which sends both pairs. A change of another filter
    // carries neither.
    if (location === "total_occupancy" || location === "filter_by") {
      fields.decimal_one = query.total_occupancy_min;
      fields.decimal_two = query.total_occupancy_max;
    }
    if (location === "scene_occupancy" || location === "filter_by") {
      fields.integer_four = query.scene_occupancy_min;
      fields.integer_five = query.scene_occupancy_max;
    }
    this.__recordTaxonomyEvent(context, fields);
  }

  // ---- first-time experience ----

  __visitor(): string {
    // Decided by whether the cookie text contains this name; the cookie's value is not looked at.
    // Without a window or document the visitor counts as new.
    const cookies = this.__window?.document?.cookie ?? "";
    return cookies.includes("_orvo_avnm=") ? "existing_user" : "new_user";
  }

  recordFTUXAvatarSelectionPage(context: unknown, args: Fields = {}): string {
    const fields: Fields = {
      event: "avatar_selection_page",
      event_class: "ftux",
      event_reason: args.reason,
      string_one: this.__visitor(),
    };
    // Just `string_two` depends on the reason being "click"; the slots below follow the click
    // reason alone. A click on "join" sends the outfit, the registration flow and the seconds on
    // the page, while "choose_outfit" sends the number of outfit clicks and no time.
    const click = args.clickReason;
    if (args.reason === "click") fields.string_two = click;
    if (click === "join") {
      fields.string_three = args.outfitId;
      fields.string_four = args.registrationFlow;
    }
    if (click === "choose_outfit") fields.integer_two = args.outfitClickCount;
    if (["login", "back_arrow", "join", "orvo_logo", "close_app"].includes(String(click)))
      fields.integer_three = args.secondsOnPage;
    return this.__recordTaxonomyEvent(context, fields);
  }

  recordFTUXWebLandingPage(context: unknown, args: Fields = {}): string {
    return this.__webPage(context, "web_landing_page", args);
  }

  recordFTUXWebBridgePage(context: unknown, args: Fields = {}): string {
    return this.__webPage(context, "web_bridge_page", args);
  }

  /**
   * Shared by the landing and bridge pages, which differ in the event name. What was clicked and
   * the time on the page are added for clicks; a page view carries the visitor kind alone.
   */
  __webPage(context: unknown, event: string, args: Fields): string {
    const fields: Fields = {
      event,
      event_class: "ftux",
      event_reason: args.reason,
      string_one: this.__visitor(),
    };
    if (args.reason === "click") {
      fields.string_two = args.clickReason;
      fields.integer_three = args.secondsOnPage;
    }
    return this.__recordTaxonomyEvent(context, fields);
  }

  /**
   * The error slot is left out when there is no message, also when the message is blank, because
   * the fallback tests for a falsy value rather than a missing one.
   */
  recordFTUXRegistration(context: unknown, args: Fields = {}): string {
    return this.__recordTaxonomyEvent(context, {
      event: "registration",
      event_class: "ftux",
      event_reason: "account_created",
      string_one: args.success ? "success" : "failure",
      string_two: args.registrationFlow,
      string_three: args.errorMessage || undefined,
      string_four: this.__browserLanguage(),
      string_five: args.customersAcquiredBy,
    });
  }

  // ---- profiles, store, quests, inventory ----

  recordProfileCardInteraction(context: unknown, args: Fields = {}): string {
    // The user id matters just for another user's card: there a missing id is sent as null, which
    // shows that it was expected. For other locations the slot is undefined and drops out.
    const { location, stringOne, userId = null } = args;
    return this.__recordTaxonomyEvent(context, {
      event: "profile_card_interaction",
      event_class: "user_profile",
      event_reason: "click",
      is_test_data: this.packageAppDeviceData().is_test_data,
      location,
      string_one: stringOne,
      integer_one: location === "other_user" ? userId : undefined,
      customer_id: this.getCustomerId(),
    });
  }

  recordDollarStorePageEvent(context: unknown, args: Fields = {}): string {
    // A tier tile goes out under its tier name, `vip_web_tier_2` as "platinum"; a tile outside the
    // table, such as `credits_500`, falls back to itself.
    const tile = args.tile;
    return this.__recordTaxonomyEvent(context, {
      event: "dollar_store_page",
      event_class: "dollar_store",
      event_reason: args.event_reason,
      location: "dollar_store",
      string_one: this.__browserLanguage(),
      string_two: VIP_TIER_NAMES[String(tile)] ?? tile,
      string_three: args.section,
      string_four: args.banner,
      string_five: args.vip_crown,
      level_two: args.addedFrom,
      level_one: args.level_one,
      is_test_data: this.packageAppDeviceData().is_test_data,
    });
  }

  recordQuestEventLandingPageViews(context: unknown, args: Fields = {}): string {
    return this.__recordTaxonomyEvent(context, {
      event: "quest_event_landing_page_views",
      event_class: "quest",
      event_reason: "shown",
      string_two: args.stringTwo,
      location: args.location,
      client_ip: args.clientIp,
    });
  }

  recordQuestEventDetailsViews(context: unknown, args: Fields = {}): string {
    return this.__recordTaxonomyEvent(context, {
      event: "quest_event_details_views",
      event_class: "quest",
      event_reason: "shown",
      string_one: args.stringOne,
      location: args.location,
      client_ip: args.clientIp,
    });
  }

  recordSaveInventoryList(context: unknown, args: Fields = {}): string {
    return this.__recordTaxonomyEvent(context, {
      event: "save_list",
      event_class: "inventory",
      event_reason: "click",
      client_ip: args.clientIp,
      location: args.location,
      integer_one: args.listId,
      user_agent: this.__userAgent(),
    });
  }

  recordModifySavedInventoryList(context: unknown, args: Fields = {}): string {
    return this.__recordTaxonomyEvent(context, {
      event: "modify_saved_list",
      event_class: "inventory",
      event_reason: "click",
      client_ip: args.clientIp,
      location: args.location,
      integer_one: args.listId,
      string_one: args.action,
      user_agent: this.__userAgent(),
    });
  }

  recordSaveLook(context: unknown, args: Fields = {}): string {
    return this.__recordTaxonomyEvent(context, {
      event: "save_look",
      event_class: "inventory",
      event_reason: "click",
      client_ip: args.clientIp,
      location: "inventory",
      integer_one: args.lookId,
      user_agent: this.__userAgent(),
    });
  }

  recordRtrPopup(context: unknown): string {
    return this.__recordTaxonomyEvent(context, {
      event: "rtr_popup",
      event_class: "spectrum",
      event_reason: "shown",
    });
  }

  /** The caller's fields, but the event's identity and customer are this service's. */
  recordHashtagAddModify(context: unknown, fields: Fields = {}): string {
    // The caller's fields are spread first so that the four below replace any of the same name: a
    // caller passing customer 9 while 1001 is signed in still records 1001.
    return this.__recordTaxonomyEvent(context, {
      ...fields,
      event: "hashtag_add_modify",
      event_class: "user_profile",
      event_source: "user",
      customer_id: this.getCustomerId(),
    });
  }

  recordActionEvents(context: unknown, args: Fields = {}): string {
    return this.__recordTaxonomyEvent(context, {
      event: "avatar_action",
      event_class: "actions",
      event_reason: "click",
      location: args.location,
      string_one: args.actionType,
      string_two: args.actionName,
      string_three: args.roomId,
    });
  }

  /**
   * The caller names both the event and the customer here. `customer_id` in the event block is
   * `myCid` and can differ from the signed-in id in the device block; the reported customer goes
   * into `integer_one`.
   */
  recordSpamEvents(context: unknown, args: Fields = {}): string {
    return this.__recordTaxonomyEvent(context, {
      event: args.event,
      event_class: "spam",
      event_reason: "click",
      location: args.location,
      integer_one: args.spamCustId,
      customer_id: args.myCid,
    });
  }

  /**
   * Nothing to undo: the helper adds no listeners and starts no timers.
   */
  delete(): void {}
}
