/*
 * Maps each activity kind to its icon, thumbnail and string keys, and builds from an activity the
 * data its list item or toast renders. A constant table holds the per-kind metadata, and
 * getRenderData picks a branch by kind, reads the referenced node through __read where the text or
 * extras need it, and fills in the string. How a failed read ends depends on the kind: a fallback
 * text, a bare error flag, undefined or a rejection. The helper keeps no state of its own between
 * calls.
 */
import { type ServiceMap, BaseClass } from "@UiCore";
import { ProductNode } from "@Model";
import { FormatNumber } from "../util/FormatNumber";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "./StringManager";
import type { LoggedInFeatureAccessManager } from "./LoggedInFeatureAccessManager";

/** How one kind of activity is shown. */
export interface ActivityMetadata {
  iconClass: string;
  thumbnailClass: string;
  textKey: string;
  /** The text when the activity's room can no longer be reached. */
  errorKey?: string;
}

/**
 * Which fields are set depends on the kind, so a consumer has to treat each one as possibly
 * absent.
 */
export interface ActivityRenderData {
  text?: string;
  thumbnailClass?: string;
  iconClass?: string;
  /**
   * Set by the moderator and tip kinds only. Failed gift and payme reads are reported as undefined
   * instead, and a lost invitation by its text and the absent inviteRoomIsAccessible.
   */
  didError?: boolean;
  /**
   * Filled for the two feed kinds with the address as given; the node behind it is not read.
   */
  referenceNode?: string;
  roomName?: unknown;
  inviteRoomIsAccessible?: boolean;
  /**
   * Already populated when it is handed out.
   */
  product?: ProductNode;
  questID?: unknown;
  isRewardAvailable?: boolean;
  /**
   * The quest node itself, so that the consumer can read further fields from it.
   */
  questModel?: ReadNode;
}

/** An activity node: its kind and the node it is about. */
interface ActivityNode {
  relations?: Record<string, string | undefined>;
  get?(key: string): unknown;
}

interface ReadNode {
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
}

type ModelFactory = Pick<ServiceMap["restModelFactory"], "readModel">;

type Strings = Pick<StringManager, "get">;

// Registered in the signed-in set only, where the signed-in access manager answers.
type Access = Pick<LoggedInFeatureAccessManager, "isMobile" | "canSeeTippingInLiveRoom">;

/**
 * Leaves errorKey out altogether when none is given, so a row without a fallback has no such
 * property.
 */
const row = (iconClass: string, thumbnailClass: string, textKey: string, errorKey?: string) => ({
  iconClass,
  thumbnailClass,
  textKey,
  ...(errorKey ? { errorKey } : {}),
});

const ROOM_GONE = "room_no_longer_accessible";

/** Every kind the client shows, in the order the activity requests list them. */
const ACTIVITIES: Record<string, ActivityMetadata> = {
  feed_like: row("icon-activity_post", "general-post", "liked_your_post"),
  feed_comment: row("icon-activity_post", "general-post", "commented_your_post"),
  chat_invite_v2: row("icon-activity_chatrooms", "chat-room", "invited_you_to_chat_v2", ROOM_GONE),
  shop_together_invite: row(
    "icon-activity_shoptogether",
    "shop_together",
    "invited_you_to_shop_together",
  ),
  experience_invite_v2: row(
    "icon-is-presenter",
    "live-room",
    "sent_you_a_live_room_invite_v2",
    ROOM_GONE,
  ),
  friend_accept: row("icon-activity_acceptedfriend", "friend-accept", "friend_accept"),
  friend_request: row("icon-nav_friends", "friend-request", "sent_you_a_friend_request"),
  timelines_follow: row("icon-activity_post", "follow-notification", "started_following_you"),
  moderator_add: row(
    "icon-activity_chatrooms",
    "chat-room",
    "added_as_moderator",
    "added_as_moderator_invalid_room",
  ),
  moderator_remove: row(
    "icon-activity_chatrooms",
    "chat-room",
    "removed_as_moderator",
    "removed_as_moderator_invalid_room",
  ),
  payme_received: row("icon-payme_new", "payme-notification", "payme_received_message"),
  payme_requested: row("icon-payme_new", "payme-notification", "payme_requested_message"),
  product_gift_received: row("icon-gift_new", "gift-notification", "gifted_you_product"),
  credit_gift_received: row("icon-gift_new", "gift-notification", "gifted_you_credits"),
  zelto_gift_received: row("icon-gift_new", "gift-notification", "gifted_you_zelto"),
  first_time_purchase_bonus_plovits_received: row(
    "icon-check",
    "first-time-purchase-bonus-plovits-notification",
    "received_first_time_purchase_bonus_plovits",
  ),
  quest_event_completed: row("", "", ""),
  tip_received: row("icon-credits", "tip-received-notification", "tipped_you_credits_in"),
};

/**
 * The kinds of activity the client can show, and the work of turning one
 * activity into the text and extras its list item or toast renders.
 */
export class ActivityHelper extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "Promise",
    "restModelFactory",
    "window",
  ];

  /**
   * These are type declarations only: `declare` emits no class field that could overwrite a
   * service set by the base class with undefined.
   */
  declare __featureAccessManager: Access;
  declare __globalStringManager: Strings;
  declare __restModelFactory: ModelFactory;
  declare __window?: Pick<ServiceMap["window"], "console">;

  /**
   * Follows the order in which the table is written, so moving a row changes the list. Access is
   * not considered: shop_together_invite is listed on mobile too.
   */
  getSupportedActivities(): string[] {
    return Object.keys(ACTIVITIES);
  }

  isSupported(kind: string): boolean {
    if (kind === "shop_together_invite" && this.__featureAccessManager.isMobile()) return false;
    return Object.hasOwn(ACTIVITIES, kind);
  }

  getMetadata(kind: string): ActivityMetadata | undefined {
    // The own-property check keeps inherited names out: a kind such as "toString" gives undefined
    // and not a function from Object.prototype.
    return Object.hasOwn(ACTIVITIES, kind) ? ACTIVITIES[kind] : undefined;
  }

  /**
   * Callers must handle three outcomes besides data: undefined when there is nothing to show, a
   * result that carries an error text or flag, and a rejection for an unsupported kind or a failed
   * quest read.
   */
  async getRenderData(
    kind: string,
    activity: ActivityNode,
  ): Promise<ActivityRenderData | undefined> {
    const meta = this.getMetadata(kind);
    const reference = activity.relations?.activity_reference_node;
    // A function and not a ready object, because meta is undefined for an unknown kind. Reading it
    // here at once would throw a TypeError before the default branch could report the unsupported
    // kind.
    const classes = () => ({ thumbnailClass: meta!.thumbnailClass, iconClass: meta!.iconClass });
    const text = (key: string, values?: Record<string, unknown>) =>
      this.__globalStringManager.get(key, values);
    switch (kind) {
      case "moderator_add":
      case "moderator_remove":
        try {
          // Awaited inside the try, so a missing address and a failed read both end in the
          // invalid-room text below.
          const room = await this.__read(reference);
          return {
            text: text(meta!.textKey, { name: room.get("name") }),
            ...classes(),
            didError: false,
          };
        } catch (err) {
          this.__console().error("Uh oh", err);
          return { text: text(meta!.errorKey!), ...classes(), didError: true };
        }
      case "feed_like":
      case "feed_comment":
        return { text: text(meta!.textKey), ...classes(), referenceNode: reference };
      case "chat_invite_v2":
      case "experience_invite_v2":
        try {
          // Invitations ask for a fresh read, since a node read earlier could still show a room
          // that has since become unreachable.
          const room = await this.__read(reference, true);
          return {
            text: text(meta!.textKey),
            roomName: room.get("name"),
            ...classes(),
            inviteRoomIsAccessible: true,
          };
        } catch (err) {
          this.__console().warn("Room node is no longer accessible", err);
          // Leaves inviteRoomIsAccessible unset and not false, so consumers should test it for
          // truth.
          return { text: text(meta!.errorKey!), ...classes() };
        }
      case "product_gift_received":
        // Handled before the try: __read would throw on a missing address, and the activity would
        // be dropped instead of shown without its product.
        if (!reference) return { text: text(meta!.textKey), ...classes() };
        try {
          const gift = await this.__read(reference);
          const product = this.__restModelFactory.readModel(
            String(gift.get("product_url")),
            ProductNode,
          ) as unknown as ProductNode;
          // Waiting here puts a failing product in the same catch as a failing gift, so a result
          // never carries a product that did not load.
          await product.populated();
          return { text: text(meta!.textKey), ...classes(), product };
        } catch (err) {
          this.__console().error("Uh oh", err);
          return undefined;
        }
      case "credit_gift_received":
      case "zelto_gift_received":
        try {
          const gift = await this.__read(reference);
          // The two gift kinds differ in both field and format: a credit_net_amount of 25000
          // becomes "25,000", a zelto_net_amount of 1234.5678 becomes "1,234.56".
          const amount =
            kind === "credit_gift_received"
              ? FormatNumber.formatCredits(Number(gift.get("credit_net_amount")))
              : FormatNumber.formatZELTO(Number(gift.get("zelto_net_amount")));
          return { text: text(meta!.textKey, { amount }), ...classes() };
        } catch (err) {
          this.__console().error("Uh oh", err);
          return undefined;
        }
      case "payme_requested":
      case "payme_received":
        try {
          const request = await this.__read(reference);
          // Both payme kinds use the ZELTO format, so an amount of 7 is shown as "7.00".
          const amount = FormatNumber.formatZELTO(Number(request.get("amount")));
          return { text: text(meta!.textKey, { amount }), ...classes() };
        } catch (err) {
          this.__console().error("Uh oh", err);
          return undefined;
        }
      case "first_time_purchase_bonus_plovits_received":
        return { text: text(meta!.textKey), ...classes() };
      case "quest_event_completed": {
        // There is no try here, so a failed read rejects to the caller. The metadata row is empty
        // for this kind; the quest's own name serves as the text.
        const quest = await this.__read(reference, true);
        return {
          questID: quest.get("quest_events_id"),
          text: String(quest.get("name") ?? ""),
          isRewardAvailable: Number(quest.get("completion_status")) === 3,
          questModel: quest,
        };
      }
      case "tip_received":
        // Checked ahead of the read, so that no tip node is fetched while tipping is hidden.
        if (!this.__featureAccessManager.canSeeTippingInLiveRoom()) return undefined;
        try {
          const tip = await this.__read(reference);
          const amount = FormatNumber.formatCredits(Number(tip.get("credits_sent")));
          return { text: text(meta!.textKey, { amount }), ...classes(), didError: false };
        } catch (err) {
          this.__console().warn("tip_received toast failed", err);
          // Carries no text or classes, so a consumer must look at didError before it renders.
          return { didError: true };
        }
      default:
        // Serves the kinds that need only their fixed text, such as friend_request. On mobile
        // shop_together_invite has metadata but fails isSupported, so it throws like an unknown
        // kind.
        if (meta && this.isSupported(kind)) return { text: text(meta.textKey), ...classes() };
        throw new Error("This activity type is unsupported.");
    }
  }

  /** The node the activity is about, read afresh when asked. */
  async __read(url: string | undefined, fresh = false): Promise<ReadNode> {
    // As the method is async, this becomes a rejection, which each caller's try handles like a
    // failed read. An empty address counts as missing.
    if (!url) throw new Error("The activity names no node.");
    const node = this.__restModelFactory.readModel(url);
    // Has to come before populated, or the wait could be met by data the model already holds.
    // Models without invalidate are simply read.
    if (fresh) node.invalidate?.();
    await node.populated();
    return node;
  }

  __console(): Console {
    return this.__window?.console ?? console;
  }
}
