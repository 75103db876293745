/*
 * Draws a chat room from flat pictures and keeps them in step with the chat. Connecting builds the
 * message list, the people layer and the action manager; each line added to the followed
 * collection then decides whose avatar shows. Two speaker slots take turns, so a new speaker's
 * picture loads into one while the other still holds the last. Live rooms and classic rooms name
 * the speaker and find the look differently, and most steps branch on that. Picture loads that
 * fail are ignored.
 */
import $ from "jquery";
import {
  type ServiceMap,
  defineMembers,
  optionalProperty,
  requireProperty,
  serviceAddress,
  URI,
  type AnyClass,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { ActionManager } from "../actions/ActionManager";
import { MessageList } from "../display/MessageList";
import type { ChatRoomBackdropModel } from "./ChatRoomBackdropModel";
import { Room2dSessionTemplate } from "./Room2dSessionTemplate";
import { RoomVisualSession, type RoomViewEdge } from "./RoomVisualSession";
import type { ServiceKey } from "@UiCore";
import { RovingFocus } from "../../../uikit/focus/RovingFocus";
import { RoomPeople } from "./RoomPeople";
import type { ParticipantCollection } from "../session/chatServices";

export const DEFAULT_ROOM_IMAGE_URL = "/common/vantle/img/default_room_image.png";
/**
 * Appended to each look picture's address, the user's own and the speakers' alike.
 */
export const LOOK_PARAMETERS = { width: 320, height: 640, view: "chat" } as const;
export const BACKDROP_PARAMETERS = { width: 1024, height: 768 } as const;
/** The backdrop is fitted this many pixels larger than its area, so no edge shows. */
export const BACKDROP_OVERSCAN_PX = 10;

/**
 * Status lines that count as their sender speaking; other statuses leave the avatars alone.
 */
const ACTION_STATUSES = ["solo-action", "coop-action", "trigger"];

type Images = Pick<ServiceMap["imageManager"], "load">;

interface Message {
  get(name: string): unknown;
}

/** A speaker as the view follows it: a participant edge (classic) or a presenter (live). */
interface Speaker {
  id?: string;
  get(name: string): unknown;
  node?: unknown;
  on?(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off?(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

/**
 * Every method is optional and called so; an editor lacking one leaves the pictures as they are.
 */
interface LookEditor {
  isPopulated?(): boolean;
  getLookModel?(): { get(name: string): unknown; isPopulated?(): boolean } | undefined;
  getLiveChatPresenterLookModel?(
    session: unknown,
    speaker: unknown,
  ): Promise<{ get(name: string): unknown }> | undefined;
  delete?(): void;
}

interface Collection {
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

/**
 * Tells whether two speaker objects mean the same person. The "userId" wins, even when it is 0,
 * and the object's id is the fallback; no speaker gives undefined.
 */
function identity(speaker: Speaker | null | undefined): unknown {
  if (!speaker) return undefined;
  const userId = speaker.get?.("userId");
  return userId !== undefined && userId !== null ? userId : speaker.id;
}

/**
 * The room view when 3D cannot be drawn: the room's rendered picture as a
 * backdrop, the chat's lines, the chat bar, and two avatar pictures (the
 * user's own look and the last speaker's).
 */
/** A participant's look picture: the service keeps it encoded whole, so it is decoded once here. */
export function lookImageAddress(value: unknown): string {
  const text = typeof value === "string" ? value : "";
  // Complete addresses and absolute paths pass untouched, since decoding them would damage escapes
  // that belong to them.
  if (text === "" || text.startsWith("/") || /^[a-z][a-z0-9+.-]*:/i.test(text)) return text;
  try {
    // One pass only: "%2Flooks%2F80%252C2.png" becomes "/looks/80%2C2.png", with its inner escape
    // intact.
    return decodeURIComponent(text);
  } catch {
    // A broken escape such as "%zz" makes decodeURIComponent throw; the result is then empty
    // rather than half decoded.
    return "";
  }
}

export class Room2dSession extends RoomVisualSession {
  static override dependencies: readonly ServiceKey[] = [
    ...RoomVisualSession.dependencies,
    "globalStartupModel",
    "imageManager",
    "loginManager",
    "platform",
    "window",
  ];

  static {
    defineMembers(this, { uiContextName: "room_2d_session", className: "room-2d-session" });
  }

  declare __globalStartupModel?: Partial<Pick<ServiceMap["globalStartupModel"], "id">>;
  declare __imageManager?: Images;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __platform?: string;
  declare __window: Window;

  declare __backdropModel: ChatRoomBackdropModel;
  declare __defaultRoomImageUrl: string;
  declare __lookEditorFactory: AnyClass | null;
  declare __lookEditor: LookEditor | null;
  declare __chatLookEditor: unknown;
  declare __myself: unknown;
  declare __currentMessage: Message | null;
  declare __currentSpeaker: Speaker | null;
  /**
   * False while the current live presenter has no look products, so that presenter's further lines
   * do not bring up an empty slot.
   */
  declare __showSpeaker: boolean;
  /**
   * The slot that belongs to the current speaker; the other one holds the speaker before.
   */
  declare __activeSlot: JQuery;
  declare __$avatars: JQuery;
  declare __$own: JQuery;
  declare __$speakers: JQuery;
  declare __inactiveSlot: JQuery;
  /**
   * The edge that carries the "change:asset_url" listener, remembered so that it is watched once
   * and can be let go.
   */
  declare __watchingOwnEdge: RoomViewEdge | null;
  declare __ownPictureUrl: string;
  declare __messageList: UiContext | null;
  declare __actionManager: { delete?(): void } | null;
  declare __messageCollection: Collection | null;
  /**
   * One function for binding and unbinding; a new arrow in delete would not match the bound
   * handler.
   */
  declare __onResize: () => void;
  /**
   * With 0 the session's own limit is left as it is.
   */
  declare __maxMessages: number;
  declare __people: RoomPeople | null;
  declare __lineKeys?: RovingFocus | null;

  override initialize(options: UiContextOptions = {}): void {
    // The one required option: creation throws without it.
    this.__backdropModel = requireProperty<ChatRoomBackdropModel>(options, "chatRoomBackdropModel");
    this.__defaultRoomImageUrl = optionalProperty(
      options,
      "defaultRoomImageUrl",
      DEFAULT_ROOM_IMAGE_URL,
    );
    this.__lookEditorFactory = optionalProperty(
      options,
      "dressUpAvatarManagerFactory",
      null as AnyClass | null,
    );
    this.__lookEditor = null;
    // The page's look editor: product rows in the list try products on with it.
    this.__chatLookEditor = optionalProperty<unknown>(options, "dressUpAvatarManager", null);
    this.__currentMessage = null;
    this.__currentSpeaker = null;
    this.__showSpeaker = true;
    this.__watchingOwnEdge = null;
    this.__ownPictureUrl = "";
    this.__messageList = null;
    this.__actionManager = null;
    this.__messageCollection = null;
    this.__people = null;
    // Set before render, which binds it to the picture and the window.
    this.__onResize = () => this.resizeBackdrop();
    this.__maxMessages = optionalProperty(options, "maxMessages", 0);
    super.initialize(options);
    // render binds its resize handler to this window, so the fallback has to be in place first.
    this.__window ??= globalThis as unknown as Window;
    // Any change of the model reloads the picture, not only a new address.
    this.listenTo(this.__backdropModel, "change", () => this.__loadBackdrop());
    this.__myself = this.__loginManager?.getCurrentUser() ?? null;
    this.addToDOM();
    this.on("message-collection-created", (collection: Collection) =>
      this.__followMessages(collection),
    );
  }

  override render(): this {
    this.renderContent(this.$el, Room2dSessionTemplate, {});
    // The natural size is known only after loading, so each new picture is fitted then.
    this.$(".room-2d-backdrop-image").on("load", this.__onResize);
    $(this.__window).on("resize", this.__onResize);
    this.__loadBackdrop();
    // Kept once: a search of the view would walk the message list too, on every line.
    this.__$avatars = this.$(".room-2d-avatars").first();
    this.__$own = this.$(".room-2d-own").first();
    const $slots = this.$(".room-2d-speaker");
    this.__$speakers = $slots;
    // The first speaker swaps the slots before loading, so their picture lands in the second one.
    this.__activeSlot = $slots.eq(0);
    this.__inactiveSlot = $slots.eq(1);
    // Uses the elements cached above, so it has to come after them.
    this.showOwnPicture();
    return this;
  }

  /**
   * Builds what needs a session, after the base class has connected. Earlier lists, focus keys,
   * people and action managers are removed before their successors are made, so a second
   * connection does not double them.
   */
  override onConnected(messageCollection?: unknown): void {
    super.onConnected(messageCollection);
    const session = this.activeChat;
    // The session trims its lines to the room's limit; the list drops what it trims.
    if (session && this.__maxMessages > 0) session.maxMessages = this.__maxMessages;
    this.__addChatBar(["stickers"]);
    this.__messageList?.delete();
    const $area = this.$(".room-2d-messages").first();
    // The lines' bubbles (their menus) are one tab stop; the arrows go from line to line.
    this.__lineKeys?.delete();
    this.__lineKeys = $area[0]
      ? new RovingFocus($area[0], {
          items: ".cs2-bubble, .message-list-moderated-icon",
          orientation: "vertical",
          wrap: false,
        })
      : null;
    this.__messageList = this.createChildContext(MessageList, {
      $parentElement: $area,
      $scroller: $area,
      collection: messageCollection,
      maxMessages: this.__maxMessages,
      useCaseMessageList: "ChatLight",
      dressUpAvatarManager: this.__chatLookEditor ?? undefined,
    });
    this.__showPeople();
    // The editor must exist before the own picture is set, because in a live room that picture is
    // read from the editor's look model and not from the participant.
    if (session?.isLiveRoom()) {
      if (this.__lookEditorFactory) {
        this.__lookEditor = this.__serviceProvider!.create(this.__lookEditorFactory as never, {
          persistLooks: true,
        }) as LookEditor;
      }
      this.__setOwnPicture((session.getMyParticipant?.() as Speaker | undefined) ?? null);
    } else if (session) {
      this.__setOwnPicture(session.getMyParticipantEdge() as Speaker | null);
    }
    this.__actionManager?.delete?.();
    if (session) {
      const engine = this.__serviceProvider!.create(ActionManager, {
        scenePresenter: null,
        activeChat: session,
      });
      // Kept here as well as in the session, because this view creates it and has to delete it.
      this.__actionManager = engine as unknown as { delete?(): void };
      session.setActionManager(engine);
    }
  }

  // ----- backdrop -----

  __loadBackdrop(): void {
    const image = this.$(".room-2d-backdrop-image")[0];
    const url = String(this.__backdropModel.get("imageUrl") ?? "");
    // An empty address asks for nothing and leaves the current picture standing.
    if (!image || !url || !this.__imageManager) return;
    this.__imageManager
      .load({
        imageElement: image,
        src: URI.build(url, BACKDROP_PARAMETERS),
        args: {
          container: this.el,
          defaultImage: this.__defaultRoomImageUrl,
          cacheBuster: true,
        },
      })
      .catch(() => undefined);
  }

  /** Fits the picture to cover the area, 10 px larger in the fitted direction, centred. */
  resizeBackdrop(): void {
    const image = this.$(".room-2d-backdrop-image")[0] as HTMLImageElement | undefined;
    const area = this.$(".room-2d-backdrop")[0] as HTMLElement | undefined;
    // Before the picture has loaded its natural sizes are 0 and give no usable ratio; the load
    // handler calls again later.
    if (!image || !area || !image.naturalWidth || !image.naturalHeight) return;
    const width = area.clientWidth;
    const height = area.clientHeight;
    // An area that is not laid out measures 0; fitting to it would shrink the picture to the
    // overscan.
    if (!width || !height) return;
    const style = image.style;
    // Old offsets are cleared first, since the code below writes one only when it is negative.
    style.top = "0px";
    style.left = "0px";
    // Compares the shapes to find the side that must be fitted. A 500 x 2000 picture in a 400 x
    // 200 area gives 0.25 < 2: the width becomes 410, the height follows as 1640, and the top is
    // (200 - 1640) / 2 = -720.
    if (image.naturalWidth / image.naturalHeight < width / height) {
      const fitted = `${width + BACKDROP_OVERSCAN_PX}px`;
      Object.assign(style, { minWidth: fitted, maxWidth: fitted, minHeight: "", maxHeight: "" });
      // Measured after the limits are set, so it is the fitted height. The opposite limits were
      // emptied so that an earlier fit cannot distort it.
      const offset = Math.round((height - image.getBoundingClientRect().height) / 2);
      if (offset < 0) style.top = `${offset}px`;
    } else {
      // The wider shape is fitted by height: 2000 x 500 in the same area becomes 840 x 210, and
      // the left is (400 - 840) / 2 = -220.
      const fitted = `${height + BACKDROP_OVERSCAN_PX}px`;
      Object.assign(style, { minHeight: fitted, maxHeight: fitted, minWidth: "", maxWidth: "" });
      const offset = Math.round((width - image.getBoundingClientRect().width) / 2);
      if (offset < 0) style.left = `${offset}px`;
    }
  }

  // ----- avatar pictures -----

  /** Everyone present, with picture and name, drawn over the room. */
  __showPeople(): void {
    // Removed before the session is asked, so a session without participants ends with no layer at
    // all.
    this.__people?.delete();
    this.__people = null;
    const session = this.activeChat as { getParticipants?(): unknown } | null;
    const participants = session?.getParticipants?.() as ParticipantCollection | null | undefined;
    if (!participants) return;
    this.__people = this.createChildContext(RoomPeople, {
      $parentElement: this.$(".room-2d-people-area").first(),
      participants,
    });
  }

  __followMessages(collection: Collection): void {
    // Without this, lines added to the former collection would still move the avatars.
    if (this.__messageCollection) this.stopListening(this.__messageCollection);
    this.__messageCollection = collection;
    this.listenTo(collection, "add", (message: Message) => this.__onMessage(message));
  }

  /**
   * Sorts a line in steps: a leave may clear the speaker, other statuses are dropped unless they
   * are actions, the user's own line shows their own picture, and anything else makes its sender
   * the current speaker.
   */
  __onMessage(message: Message): void {
    this.__currentMessage = message;
    // In a live room the sender is itself the speaker; in a classic room the sender is a user
    // model and the speaker is the line's participant edge.
    const live = this.activeChat?.isLiveRoom() === true;
    const sender = (live ? message.get("participant") : message.get("userModel")) as
      Speaker | undefined;
    const edge = message.get("participantEdge") as Speaker | undefined;
    if (message.get("messageType") === "status-message") {
      const kind = message.get("messageId");
      if (kind === "user-left") {
        // Only the current speaker's leaving matters; the line ends here in either case.
        if (edge && this.__currentSpeaker && identity(edge) === identity(this.__currentSpeaker)) {
          this.__speakerLeft();
        }
        return;
      }
      if (!ACTION_STATUSES.includes(String(kind))) return;
    }
    if (!sender) return;
    // Compared by object identity: the live sender through its node, the classic sender directly.
    const fromMe = live ? sender.node === this.__myself : sender === this.__myself;
    if (fromMe) {
      this.showOwnPicture();
      return;
    }
    const speaker = live ? sender : (edge ?? null);
    if (!speaker) return;
    if (identity(speaker) !== identity(this.__currentSpeaker)) {
      // Only classic speakers are given a listener below. Left on, it would load the old speaker's
      // new look into the slot of the next one.
      if (!live && this.__currentSpeaker) this.__currentSpeaker.off?.(null, null, this);
      this.__currentSpeaker = speaker;
      // Swapped before loading, because the loaders write into the active slot.
      [this.__activeSlot, this.__inactiveSlot] = [this.__inactiveSlot, this.__activeSlot];
      if (live) this.__loadPresenterPicture(speaker);
      else {
        this.__loadSpeakerPicture(speaker);
        speaker.on?.("change:asset_url", () => this.__loadSpeakerPicture(speaker), this);
      }
    }
    // Runs for an unchanged speaker too, which brings their picture back after the user's own
    // line.
    if (this.__showSpeaker) this.showSpeakerPicture();
  }

  __loadSpeakerPicture(edge: Speaker): void {
    const image = this.__lookPicture(edge.get("look_image"));
    // The active slot is still this speaker's when their look changes, as the listener goes when
    // another speaker takes over.
    if (image) this.__loadInto(this.__activeSlot, URI.build(image, LOOK_PARAMETERS));
  }

  __loadPresenterPicture(speaker: Speaker): void {
    const products = speaker.get("look_products");
    if (!products || (Array.isArray(products) && products.length === 0)) {
      this.__showSpeaker = false;
      return;
    }
    this.__showSpeaker = true;
    // Held now because the look arrives later, when another speaker may have swapped the slots.
    const slot = this.__activeSlot;
    // A look that cannot be read keeps the picture as it was.
    void this.__lookEditor
      ?.getLiveChatPresenterLookModel?.(this.activeChat, speaker)
      ?.then((look) => {
        const image = String(look.get("avatar_image") ?? "");
        // The view may be gone by the time the look arrives.
        if (image && !this.isDeleted()) this.__loadInto(slot, URI.build(image, LOOK_PARAMETERS));
      })
      .catch(() => undefined);
  }

  __setOwnPicture(participant: Speaker | null): void {
    if (!participant) return;
    let image = "";
    if (this.activeChat?.isLiveRoom()) {
      const look = this.__lookEditor?.getLookModel?.();
      image = String(look?.get("avatar_image") ?? "");
    } else {
      image = this.__lookPicture(participant.get("look_image"));
      // The listener calls this method again, so without the check each change of look would add
      // one more listener.
      if (this.__watchingOwnEdge !== participant) {
        this.__watchingOwnEdge?.off(null, null, this);
        this.__watchingOwnEdge = participant as RoomViewEdge;
        participant.on?.("change:asset_url", () => this.__setOwnPicture(participant), this);
      }
    }
    // No address keeps the picture already shown.
    if (!image) return;
    this.__ownPictureUrl = URI.build(image, LOOK_PARAMETERS);
    this.__loadInto(this.__$own, this.__ownPictureUrl);
  }

  /** A participant's look picture lives on the service's host, not the page's. */
  __lookPicture(value: unknown): string {
    return serviceAddress(this.__globalStartupModel?.id, lookImageAddress(value));
  }

  __loadInto($slot: JQuery, src: string): void {
    const image = $slot.find("img")[0];
    if (!image || !this.__imageManager) return;
    // Marks the slot until the load settles; finally takes the mark off after a failure as well.
    $slot.addClass("loading-picture");
    this.__imageManager
      .load({ imageElement: image, src, args: { container: $slot[0], cacheBuster: true } })
      .catch(() => undefined)
      .finally(() => $slot.removeClass("loading-picture"));
  }

  showOwnPicture(): void {
    // On mobile the user's picture replaces the speaker's; elsewhere both can stay visible.
    if (this.__platform === "mobile") this.__$speakers.removeClass("speaker-shown");
    this.__$avatars.addClass("user-shown");
    this.__$own.removeClass("hidden");
  }

  showSpeakerPicture(): void {
    this.__activeSlot.addClass("speaker-shown").removeClass("hidden");
    // The former speaker's slot gives way here, and not at the swap, so it stays until the new one
    // is to be shown.
    this.__inactiveSlot.removeClass("speaker-shown");
    this.__$avatars.removeClass("user-shown");
  }

  __speakerLeft(): void {
    // The speaker is still remembered: if the same one speaks again, the slot returns without a
    // new load.
    if (this.__platform === "mobile") this.showOwnPicture();
    else this.__activeSlot.removeClass("speaker-shown").removeClass("hidden");
  }

  getCurrentSpeaker(): Speaker | null {
    return this.__currentSpeaker;
  }

  override delete(): void {
    // A second call would otherwise repeat the clean-up on parts already released.
    if (this.isDeleted()) return;
    $(this.__window).off("resize", this.__onResize);
    // Speakers and the user's edge are handed in from outside and can outlive the view, so its
    // listeners are taken off them by hand.
    this.__currentSpeaker?.off?.(null, null, this);
    this.__watchingOwnEdge?.off(null, null, this);
    this.__messageList = null;
    this.__lineKeys?.delete();
    super.delete();
    // This and the look editor come from the service provider and not from createChildContext, so
    // they are deleted explicitly.
    this.__actionManager?.delete?.();
    this.__actionManager = null;
    this.__lookEditor?.delete?.();
    this.__lookEditor = null;
  }
}
