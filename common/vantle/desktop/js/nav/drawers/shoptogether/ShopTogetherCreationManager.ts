/*
 * Chooses a route to a shared shopping room and carries it through to the opened page.
 * createAndNavigateToShopTogetherRoom picks the route; goToRoom and showInviteDialog then wait for
 * a room, either passed in or requested by __newRoom, and open it through a protocol link. Both
 * set successfullyCreated before calling closeAll, because closeAll reads that flag to decide
 * whether to trigger the redirect away from a shop-together address. Failures in those two methods
 * are caught and end in closeAll, so their callers see a resolved promise either way.
 */
import {
  createUuid,
  Orvo,
  REQUEST_ID_HEADER,
  type EventOperations,
  type ServiceKey,
  type ServiceMap,
} from "@UiCore";
import { NodeModel } from "@Model";
import { BaseClassExtension } from "../../../../../../jix/js/BaseClassExtension";
import { serviceErrorOf } from "../../../../../js/manager/serviceErrorOf";
import { createStandInDialog } from "../../../../../js/dialog/standin/createStandInDialog";
import { ShopTogetherCreationDialog, type ShopRoomChoice } from "./ShopTogetherCreationDialog";
import type { ShopRoom } from "./ShopRoom";

interface Page {
  id?: string;
  model?: ShopRoom | null;
}

type Modes = Partial<Pick<ServiceMap["modeManager"], "getCurrentMode">>;

type Dialogs = Pick<ServiceMap["dialogManager"], "showDialog" | "alert" | "closeAll">;

interface ShopTogetherWindow {
  model?: ShopRoom;
  joinRoom(): void;
}

type Chats = Pick<ServiceMap["chatManager"], "inviteUserToRoom">;

export const ROOM_CONVERSION_REFUSED = "ROOM-NODE-044";
/**
 * Used by showInviteDialog when the service provider has no ChatInviteList to give.
 */
const ChatInviteListStandIn = createStandInDialog("ChatInviteList");

/**
 * Takes the user to a shop-together room from wherever they asked: the open
 * shop-together window, the open shop-together page (inviting the friend), a
 * room the user chooses, or a new room; then invites the friend.
 */
export class ShopTogetherCreationManager extends BaseClassExtension implements ShopRoomChoice {
  static override dependencies: readonly ServiceKey[] = [
    "chatManager",
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "modeManager",
    "protocolLinksManager",
    "restModelFactory",
    "window",
    "windowManager",
  ];

  /**
   * These five come from Orvo.Events, copied onto the prototype at the end of the module. With
   * declare no instance field is emitted, which would otherwise hide the prototype's methods.
   */
  declare on: EventOperations["on"];
  declare off: EventOperations["off"];
  declare trigger: EventOperations["trigger"];
  declare listenTo: EventOperations["listenTo"];
  declare stopListening: EventOperations["stopListening"];

  declare __chatManager: Chats;
  declare __dialogManager: Dialogs;
  declare __featureAccessManager: Partial<Pick<ServiceMap["featureAccessManager"], "justLetMeIn">>;
  declare __globalStartupModel: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager: Modes;
  declare __protocolLinksManager: Pick<ServiceMap["protocolLinksManager"], "handleProtocolLink">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "createModel">;
  declare __window: Window;
  declare __windowManager?: Partial<
    Pick<NonNullable<ServiceMap["windowManager"]>, "getShopTogetherWindow">
  >;

  declare invitedUser: unknown;
  declare showRoomChooser: boolean;
  /**
   * The limit handed to the invite list: 2 for a tier above 1, otherwise 1.
   */
  declare maxEntries: number;
  /**
   * Turns true once a room is ready to be opened, not merely when one has been received; closeAll
   * depends on the difference.
   */
  declare successfullyCreated: boolean;
  declare shopTogetherRoomModel: ShopRoom | null;
  declare __roomUrl: string;
  /** The request id of the room being made, kept until it is made, so a retry makes one room. */
  declare __roomRequestId: string | null;
  /**
   * Kept as a field because off needs the same function reference that was given to on.
   */
  declare __redirect: () => void;

  override initialize(options: Record<string, unknown> = {}): void {
    super.initialize(options);
    this.__roomRequestId = null;
    const me = this.__loginManager.getCurrentUser() as { get(key: string): unknown };
    // A missing or non-numeric tier becomes NaN and then 0, which counts as the lowest tier.
    const tier = Number(me.get("vip_tier")) || 0;
    this.invitedUser = options.invitedUser ?? null;
    // An explicit option wins over the tier, but only the value true turns the chooser on. Without
    // the option, tier 2 shows it and tier 1 does not.
    this.showRoomChooser =
      options.showRoomChooser === undefined ? tier > 1 : options.showRoomChooser === true;
    this.maxEntries = tier > 1 ? 2 : 1;
    this.successfullyCreated = false;
    this.shopTogetherRoomModel = null;
    this.__roomUrl = `${String(this.__globalStartupModel.get("baseApiURI") ?? "")}room`;
    // A redirect function passed in is bound to this manager and replaces redirectToFeatured, so
    // it also takes over the unsubscribing that redirectToFeatured does for itself.
    this.__redirect =
      (options.redirectFunction as (() => void) | undefined)?.bind(this) ??
      (() => this.redirectToFeatured());
    this.on("redirect", this.__redirect);
  }

  __currentPage(): Page | undefined {
    return this.__modeManager.getCurrentMode?.()?.getCurrentSubmode?.();
  }

  /**
   * The checks run in order of precedence, and the first that matches ends the method. The result
   * is undefined when the user is already in place and there is nothing to wait for; otherwise it
   * is a promise for the chosen route.
   */
  createAndNavigateToShopTogetherRoom(): Promise<unknown> | undefined {
    const invitee = this.invitedUser;
    const win = this.__windowManager?.getShopTogetherWindow?.() as
      ShopTogetherWindow | null | undefined;
    if (win) {
      if (invitee && win.model)
        void this.__chatManager.inviteUserToRoom(win.model as never, invitee as never);
      win.joinRoom();
      return undefined;
    }
    // This access check comes before the chooser and the invite list, so a user it admits goes
    // directly to a new room.
    if (this.__featureAccessManager.justLetMeIn?.()) return this.goToRoom();
    const page = this.__currentPage();
    const onShopTogetherPage = page?.id === "shop_together";
    // A friend invited from the shop-together page skips the chooser even at tier 2, because the
    // open room is the obvious target; that case falls through to the branch below.
    if (this.showRoomChooser && !(onShopTogetherPage && invitee)) {
      const dialog = this.__dialogManager.showDialog(ShopTogetherCreationDialog, {
        shopTogetherCreationManager: this,
        invitedUser: invitee ?? undefined,
      });
      // Only a rejected dialog is handled here. On success the chooser has this manager and can
      // continue through it.
      return Promise.resolve(dialog.finished).catch(() => {
        this.closeAll();
      });
    }
    if (onShopTogetherPage && invitee) {
      if (page?.model)
        void this.__chatManager.inviteUserToRoom(page.model as never, invitee as never);
      return undefined;
    }
    if (invitee) return this.goToRoom();
    return this.showInviteDialog();
  }

  __newRoom(): Promise<ShopRoom> {
    // The id outlives a failed request: if the first attempt sends A and fails, the next sends A
    // again. A second call made before the first settles also shares A.
    this.__roomRequestId ??= createUuid();
    const made = this.__restModelFactory.createModel(
      this.__roomUrl,
      NodeModel,
      { shop_together: true },
      { headers: { [REQUEST_ID_HEADER]: this.__roomRequestId } },
    ) as unknown as Promise<ShopRoom>;
    // The id is cleared on success alone. A rejection passes through this then untouched and
    // reaches the caller's catch.
    return made.then((room) => {
      this.__roomRequestId = null;
      return room;
    });
  }

  async goToRoom(roomPromise?: PromiseLike<ShopRoom>): Promise<void> {
    try {
      const room = await (roomPromise ?? this.__newRoom());
      this.shopTogetherRoomModel = room;
      // Must precede closeAll. On a path containing "/shop_together" the flag would still be false
      // there, and the user would be redirected away from the room just obtained.
      this.successfullyCreated = true;
      this.closeAll();
      this.__openShopTogetherPage(room);
      if (this.invitedUser)
        void this.__chatManager.inviteUserToRoom(room as never, this.invitedUser as never);
    } catch (error) {
      console.error("ShopTogetherCreationManager: no room to shop in", error);
      this.closeAll();
    }
  }

  /**
   * Unlike goToRoom, this offers the invite list before opening the room, and it does not invite
   * invitedUser itself.
   */
  async showInviteDialog(roomPromise?: PromiseLike<ShopRoom>): Promise<void> {
    try {
      const room = await (roomPromise ?? this.__newRoom());
      this.shopTogetherRoomModel = room;
      const chat = room.getSingleEdge("chat");
      // The chat has to be loaded before its participants edge is read, and the participants
      // before their total is.
      await chat.populated();
      const participants = chat.getEdgeCollection("participants");
      await participants.populated();
      // An empty room, or one with no total, gets the invite list; with a count of 1 the list is
      // skipped and the room opens directly.
      if ((participants.total_count ?? 0) === 0) {
        const Invite = this.__serviceProvider?.get("ChatInviteList") ?? ChatInviteListStandIn;
        const dialog = this.__dialogManager.showDialog(Invite, {
          roomModel: room,
          maxEntries: this.maxEntries,
          participants,
          shopTogether: true,
        });
        // If the dialog's promise rejects, control jumps to the catch with successfullyCreated
        // still false, although the room model is already stored.
        await dialog.finished;
      }
      this.successfullyCreated = true;
      this.closeAll();
      this.__openShopTogetherPage(room);
      this.__window.dispatchEvent(new CustomEvent("shopTogether:joined"));
    } catch (error) {
      // A refused conversion is explained to the user first; any other failure just closes the
      // dialogs.
      if (serviceErrorOf(error).error === ROOM_CONVERSION_REFUSED) {
        const s = this.__globalStringManager;
        const alert = this.__dialogManager.alert({
          title: s.get("shop_together_oops"),
          text: s.get("ERROR.ROOM-NODE-044"),
          ok: s.get("OKAY"),
        });
        // Closing waits for the alert and happens whether its promise resolves or rejects. Nothing
        // awaits this chain, so showInviteDialog returns while the alert may still be open.
        const after = () => void this.closeAll();
        Promise.resolve(alert.finished).then(after, after);
      } else {
        this.closeAll();
      }
    }
  }

  __openShopTogetherPage(room: ShopRoom): void {
    void this.__protocolLinksManager.handleProtocolLink({
      model: room,
      mode: { id: "shop" },
      submode: { id: "shop_together", forceJoin: true, showAlways: true, model: room },
    } as never);
  }

  /**
   * Besides closing dialogs, this leaves a shop-together address that has no room behind it. At
   * "/next/shop/shop_together" with successfullyCreated false it triggers "redirect"; at "/home"
   * it does not.
   */
  closeAll(): this {
    this.__dialogManager.closeAll();
    if (!this.successfullyCreated && this.__window.location.pathname.includes("/shop_together")) {
      this.trigger("redirect");
    }
    return this;
  }

  redirectToFeatured(): void {
    // Unsubscribing comes first, so a further closeAll, even one caused by opening the default
    // view, cannot redirect a second time.
    this.off("redirect", this.__redirect);
    this.__modeManager.getCurrentMode?.()?.openDefaultView?.();
  }

  delete(): void {
    this.off();
  }
}

// The mixin has to be in place before an instance is made, since initialize already calls on.
Object.assign(ShopTogetherCreationManager.prototype, Orvo.Events);
