/*
 * Draws the card's action buttons and carries out what they do. Drawing waits until the hosts of a
 * shared room have been read, since the right to invite may depend on them; a pure function then
 * turns the room and that right into the set of buttons. Join, invite and favourite clicks are
 * ignored until the section is revealed. Join, invite and login go to callbacks handed in by the
 * parent, while favourites and link copying are handled here.
 */
import Handlebars from "handlebars";
import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { Menu } from "../../../uikit/Menu";
import { writeClipboard } from "../../../util/writeClipboard";
import { isSharedRoom, mayInviteToRoom, type HeadpieceRoom } from "../RoomDetailWidgetHeadpiece";
import type { RoomUser } from "../RoomUser";
import { isConflict } from "./isConflict";
import { RoomSection } from "./sectionReveal";
import type { JoinEvent, JoinRoom, LoginOverride, SectionRoom } from "./roomLightboxTypes";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

registerIconHelper();

/**
 * Both favourite buttons are in the markup and start hidden, so switching between them needs no
 * new drawing. Invite and share are left out entirely when not offered.
 */
const Template = Handlebars.compile(`
<div class="footer-row skeleton section-skeleton"><span></span><span></span><span></span><span class="join"></span></div>
<div class="footer-row section-content" hidden>
  <button type="button" class="footer-button favorite" hidden title="{{tips.favorite}}">{{icon "uikit_like_off"}}</button>
  <button type="button" class="footer-button favorited" hidden title="{{tips.favorite}}">{{icon "uikit_like_on"}}</button>
  {{#if invite}}<button type="button" class="footer-button invite" title="{{tips.invite}}">{{icon "uikit_chat_invite"}}</button>{{/if}}
  {{#if share}}<span class="footer-button share" role="button" title="{{tips.share}}">{{icon "uikit_share_off"}}</span>{{/if}}
  <button type="button" class="uikit-button primary size-m footer-join" title="{{tips.join}}">{{icon "uikit_join_room"}}<span>{{t.join}}</span></button>
</div>`);

/** Which of the footer's buttons a viewer gets. */
export interface FooterChoices {
  invite: boolean;
  share: boolean;
  /** The favourite pair takes part at all. */
  favorites: boolean;
  /** Which of the pair shows first, when it takes part. */
  shownFavorite: "favorite" | "favorited" | null;
}

/**
 * For example, a private room that is not shared, opened outside chat-now with mayInvite true,
 * gives invite true, share false and favorites true. Its shownFavorite is "favorited" if the
 * viewer has that edge, otherwise null.
 */
export function footerChoices(
  room: SectionRoom,
  chatNow: boolean,
  mayInvite: boolean,
): FooterChoices {
  const isPrivate = room.get("privacy") === "private";
  const favorites = !isSharedRoom(room) && !chatNow;
  let shownFavorite: FooterChoices["shownFavorite"] = null;
  // An existing favourite shows even on a private or is_ap_plus room, so it can still be removed
  // there; those rooms do not start with the button for adding.
  if (favorites && room.relations.viewer_favorite_room) shownFavorite = "favorited";
  else if (favorites && !isPrivate && room.get("is_ap_plus") !== true) shownFavorite = "favorite";
  return { invite: mayInvite && !chatNow, share: !isPrivate && !chatNow, favorites, shownFavorite };
}

/** The link to the page shown now, as others open it: the share base and the path without "/next". */
export function roomShareLink(goLinkBase: string, pathname: string): string {
  // A string pattern replaces the first match only: "/next/garden/" becomes "/garden/", and a path
  // without "/next" stays as it is.
  return `${goLinkBase}${pathname.replace("/next", "")}`;
}

interface Viewer extends RoomUser {
  getEdgeCollection(name: string): { create(attributes: { id: string }): PromiseLike<unknown> };
}

/** The card's row of actions: favourite, invite, share and join, usable once the column above has shown. */
export class RoomLightboxFooter extends RoomSection {
  static override dependencies: readonly ServiceKey[] = [
    ...RoomSection.dependencies,
    "featureAccessManager",
    "globalStartupModel",
    "snackBarLayer",
    "taxonomyHelpers",
    "window",
  ];

  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "isDesktopClient" | "canSeeCleverTap">
  >;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __snackBarLayer?: Pick<ServiceMap["snackBarLayer"], "queueSnackBar">;
  declare __taxonomyHelpers?: Partial<
    Pick<ServiceMap["taxonomyHelpers"], "__recordRoomCardAction">
  >;
  declare __window: Window;
  declare __chatNow: boolean;
  declare __joinRoom: JoinRoom;
  declare __handleChatInvite: (event: JoinEvent) => unknown;
  declare __loginOverride: LoginOverride;
  declare __laneId: string;
  declare __choices: FooterChoices;
  declare __shareMenu: Menu | null;
  declare __drawn: boolean;

  static {
    defineMembers(this, {
      uiContextName: "room_lightbox_footer",
      className: "",
      tagName: "footer",
    });
  }

  get ownKey(): string {
    return "footer";
  }

  override initialize(options: UiContextOptions = {}): void {
    // These are read before the base initialises; a missing required callback therefore shows up
    // at once rather than on the first click.
    this.__chatNow = optionalProperty(options, "isChatNowRoom", false);
    this.__joinRoom = requireProperty(options, "joinRoom") as JoinRoom;
    this.__handleChatInvite = requireProperty(options, "handleChatInvite") as (
      e: JoinEvent,
    ) => unknown;
    this.__loginOverride = requireProperty(options, "loginOverride") as LoginOverride;
    this.__laneId = optionalProperty(options, "laneId", "");
    this.__shareMenu = null;
    this.__drawn = false;
    super.initialize(options);
    void this.__start();
  }

  __viewer(): Viewer | null {
    return this.isLoggedIn() ? (this.__loginManager.getCurrentUser() as Viewer | null) : null;
  }

  /**
   * Hosts are loaded only for a shared room with a partner and a logged-in viewer. In other cases
   * both stay null and the footer is drawn without waiting for them.
   */
  async __start(): Promise<void> {
    const room = this.__room as SectionRoom;
    let owner: RoomUser | null = null;
    let partner: RoomUser | null = null;
    if (isSharedRoom(room) && room.relations.partner && this.__viewer()) {
      // A host that fails to load becomes null, so one failure neither rejects the pair nor keeps
      // the footer from being drawn.
      const read = async (name: string) => {
        try {
          const host = room.getSingleEdge(name);
          await host.populated();
          return host as unknown as RoomUser;
        } catch {
          return null;
        }
      };
      [owner, partner] = await Promise.all([read("owner"), read("partner")]);
    }
    // The card can close while the hosts load; a deleted footer must not be added to the page.
    if (this.isDeleted()) return;
    const mayInvite = mayInviteToRoom(
      room as unknown as HeadpieceRoom,
      this.__viewer(),
      owner,
      partner,
    );
    this.__choices = footerChoices(room, this.__chatNow, mayInvite);
    // Set after the choices and before the footer is added, because render reads the choices and
    // draws nothing while this is false.
    this.__drawn = true;
    this.addToDOM();
    this.contentReady();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".footer-join",
        name: "join_room_click",
        handler: (e) => this.__join(e),
      },
      {
        type: "click",
        selector: ".invite",
        name: "clicked_invite",
        handler: (e) => this.__invite(e),
      },
      {
        type: "click",
        selector: ".favorite",
        name: "clicked_favorite",
        handler: () => void this.toggleFavorite(),
      },
      {
        type: "click",
        selector: ".favorited",
        name: "clicked_favorited",
        handler: () => void this.toggleFavorite(),
      },
      {
        type: "click",
        selector: ".share",
        name: "clicked_share",
        handler: (e) => this.__openShare(e),
      },
    ];
  }

  override render(): this {
    if (!this.__drawn) return this;
    const s = this.strings();
    // Logged-out viewers get the login hint on favourite, invite and join. Share keeps its own
    // text, as copying the link needs no login.
    const tip = (key: string) => s.get(this.isLoggedIn() ? key : "login_more");
    const c = this.__choices;
    this.renderContent(this.$el, Template, {
      invite: c.invite,
      share: c.share,
      tips: {
        favorite: tip("Favorite"),
        invite: tip("Invite"),
        join: tip("join_room_prompt"),
        share: s.get("share_url"),
      },
      t: { join: s.get("JOIN") },
    });
    this.__showFavorite(c.shownFavorite);
    if (c.share) {
      // The menu lives inside the share button, so clicks on its entries also bubble up to the
      // button's handler.
      this.__shareMenu = this.createChildContext(Menu, {
        $parentElement: this.$(".share"),
        id: "moreMenu",
        width: 150,
        closeByDefault: true,
        listOptions: [
          {
            text: s.get("Copy_Link"),
            customClass: "copy-link",
            prefixIcon: "uikit_common_copy",
            prefixIconIsTextColor: true,
            handler: () => void this.copyLink(),
          },
        ],
      }) as Menu;
    }
    return this;
  }

  /**
   * Null hides both buttons; otherwise exactly one of the pair is visible, and toggleFavorite
   * relies on that to tell the current state.
   */
  __showFavorite(which: FooterChoices["shownFavorite"], animate = false): void {
    this.$(".favorite").prop("hidden", which !== "favorite");
    this.$(".favorited")
      .prop("hidden", which !== "favorited")
      .toggleClass("animate", animate);
  }

  __roomInstanceId(): string {
    // With customers_id 12 and customers_room_id 3 this gives "12-3".
    return `${String(this.__room.get("customers_id"))}-${String(this.__room.get("customers_room_id"))}`;
  }

  __recordAction(roomCardAction: string): void {
    this.__taxonomyHelpers?.__recordRoomCardAction?.(this, {
      location: this.__laneId,
      roomType: this.__room.get("type"),
      roomInstanceId: this.__roomInstanceId(),
      roomCardAction,
    });
  }

  __join(event: JoinEvent): void {
    // The button is in the page before the column is revealed, so an early click has to be dropped
    // here.
    if (!this.__revealed) return;
    this.__joinRoom(event);
  }

  __invite(event: JoinEvent): void {
    if (!this.__revealed) return;
    this.__recordAction("invite_to_chat_button");
    this.__handleChatInvite(event);
  }

  /** The buttons change only once the service has answered; "like" is recorded on adding only. */
  async toggleFavorite(): Promise<void> {
    if (!this.__revealed) return;
    // The state is read from the page rather than the room: a hidden add button means the room is
    // already a favourite.
    const favorited = this.$(".favorite").prop("hidden") === true;
    // This comes before the login check, so a logged-out click on the add button is recorded too.
    if (!favorited) this.__recordAction("like");
    const viewer = this.__viewer();
    if (!viewer) {
      this.__loginOverride();
      return;
    }
    // Disabled buttons fire no clicks, which prevents a second request while this one runs; the
    // finally block enables them again on success and failure alike.
    this.$(".favorite, .favorited").prop("disabled", true);
    try {
      if (favorited) {
        const edge = (this.__room as SectionRoom).getSingleEdge(
          "viewer_favorite_room",
        ) as unknown as {
          destroy(): PromiseLike<unknown>;
        };
        await edge.destroy();
      } else {
        await viewer.getEdgeCollection("favorite_rooms").create({ id: this.__room.id });
      }
      if (this.isDeleted()) return;
      // The animation plays on adding and not on removing.
      this.__showFavorite(favorited ? "favorite" : "favorited", !favorited);
    } catch (error) {
      // Any other error leaves the buttons as they were, which still matches the last known state.
      if (!isConflict(error)) {
        console.error("RoomLightboxFooter: the favourite was not saved", error);
      } else if (!this.isDeleted()) {
        // The service had it already: the buttons catch up with it.
        this.__showFavorite(favorited ? "favorite" : "favorited");
      }
    } finally {
      this.$(".favorite, .favorited").prop("disabled", false);
    }
  }

  __openShare(event: JQuery.TriggeredEvent): void {
    const menu = this.__shareMenu;
    // A click while the menu is open is left to the closing listener below; opening again here
    // would work against it.
    if (!menu || menu.$el.is(":visible")) return;
    if ($(event.target as Element).closest(".copy-link").length) return;
    event.stopPropagation();
    menu.toggleView(true);
    this.__recordAction("share");
    // It listens in the capture phase, so it runs before the handlers of whatever was clicked. The
    // zero timeout keeps the menu visible until they have finished: a menu entry still gets its
    // click, and a click on the share button finds the menu open and does not reopen it.
    const hide = () => {
      // The listener serves one click and is added anew at the next opening, so listeners do not
      // pile up.
      document.removeEventListener("click", hide, true);
      if (!menu.isDeleted()) setTimeout(() => menu.toggleView(false), 0);
    };
    // The click that opened the menu has already passed the document's capture phase, so it cannot
    // close the menu straight away.
    document.addEventListener("click", hide, true);
  }

  async copyLink(): Promise<void> {
    const base = String(this.__globalStartupModel?.get("goLinkBase") ?? "");
    const link = roomShareLink(base, this.__window.location.pathname);
    const desktop = this.__featureAccessManager?.isDesktopClient?.() === true;
    try {
      await writeClipboard(this.__window as never, desktop, link);
    } catch (error) {
      console.error("RoomLightboxFooter: the link was not copied", error);
      // Leaving here keeps the snack bar from announcing a copy that failed.
      return;
    }
    const s = this.strings();
    // The button text is passed as markup, so the translated strings are escaped before they go
    // in.
    this.__snackBarLayer?.queueSnackBar({
      contentText: Handlebars.escapeExpression(s.get("Link copied")),
      buttonText: `<span class="primary-gold">${Handlebars.escapeExpression(s.get("OKAY"))}</span>`,
      icon: "uikit_tooltips_info_outline",
    });
  }
}
