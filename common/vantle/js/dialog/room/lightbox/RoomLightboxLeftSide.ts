/*
 * Draws the room's picture and lays badges and tags over it. A viewing rule decides once per
 * render whether picture and badges may appear at all; the separate slots are then shown or hidden
 * from the room's attributes. Later room changes run the slot step alone, without loading the
 * picture again. Clicking a slot may lead to a login prompt or, on the age-check badge, to a
 * verification dialog.
 */
import Handlebars from "handlebars";
import $ from "jquery";
import {
  defineMembers,
  requireProperty,
  serviceAddress,
  UiContext,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { AudienceCounter } from "../AudienceCounter";
import { roomLoginOverride } from "../roomLoginOverride";
import { mayViewRoomPicture } from "./roomViewingRule";
import type { SectionRoom } from "./roomLightboxTypes";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

registerIconHelper();

/**
 * Picture, groups and slots all start hidden, so nothing appears before the viewing rule and the
 * room's flags have been applied.
 */
const Template = Handlebars.compile(`
<div class="room-picture-square">
  <img class="room-picture" alt="" hidden>
  <div class="badge-group left" hidden>
    <span class="badge-slot ap" hidden><span class="uikit-badge" title="{{t.ap}}">{{icon "uikit_ap"}}</span></span>
    <span class="badge-slot ap-plus" hidden><span class="uikit-badge" title="{{t.apPlus}}">{{icon "uikit_ap_plus"}}</span></span>
    <span class="badge-slot av" hidden><span class="uikit-badge{{#if avClickable}} cursor-pointer{{/if}}" title="{{t.av}}">{{icon "uikit_av"}}</span></span>
    <span class="badge-slot vip" hidden><span class="uikit-badge" title="{{t.vip}}">{{icon "uikit_badges_vip_gold"}}</span></span>
    <span class="badge-slot plus" hidden><span class="uikit-badge" title="{{t.plus}}">{{icon "uikit_orvo_plus"}}</span></span>
  </div>
  <div class="badge-group right" hidden>
    <span class="badge-slot audience" hidden></span>
    <span class="badge-slot audio" hidden><span class="uikit-tag size-l">{{icon "uikit_live_audio_indicator"}}<span>{{t.audio}}</span></span></span>
    <span class="badge-slot language" hidden><span class="uikit-tag size-l">{{icon "uikit_language_indicator"}}<span class="language-text"></span></span></span>
  </div>
</div>`);

interface Viewer {
  get(key: string): unknown;
}

type Access = Partial<
  Pick<ServiceMap["featureAccessManager"], "showNewAvSwimlane" | "canSeeLoginBridge">
>;

/**
 * The room card's left side: the room's square picture with its badges
 * (pass, age check, VIP, Plus) and tags (live audience, audio, language).
 */
export class RoomLightboxLeftSide extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
  ];

  declare __globalStringManager: unknown;

  declare __dialogManager: Partial<
    Pick<
      ServiceMap["dialogManager"],
      "showAvDialog" | "showLoginDialog" | "showLoginOrSignupDialog"
    >
  >;
  declare __featureAccessManager?: Access;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser"> &
    Partial<Pick<ServiceMap["loginManager"], "isLoggedIn">>;
  declare __room: SectionRoom;
  declare __viewer: Viewer | null;

  static {
    defineMembers(this, {
      uiContextName: "room_lightbox_left_side",
      className: "room-lightbox-left-side",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__room = requireProperty(options, "roomModel") as SectionRoom;
    super.initialize(options);
    // Read once, before the element is added, since render needs it. A login manager without
    // isLoggedIn counts as logged out, and the viewer is then null.
    this.__viewer =
      this.__loginManager.isLoggedIn?.() === true
        ? (this.__loginManager.getCurrentUser() ?? null)
        : null;
    this.addToDOM();
    // Only the slots follow a change; a full render would build the picture and the audience
    // counter anew.
    this.listenTo(this.__room as never, "change", () => this.__showSlots());
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".badge-slot",
        name: "room_badge",
        handler: (e) => this.__badgeClick(e),
      },
    ];
  }

  override render(): this {
    try {
      const s = this.__globalStringManager as { get(key: string): string };
      const room = this.__room;
      // The pointer cursor on the age-check badge matches the click handler: a logged-in viewer
      // who is not yet verified can act on it.
      this.renderContent(this.$el, Template, {
        avClickable: this.__viewer !== null && this.__viewer.get("is_ageverified") !== true,
        t: {
          ap: s.get("ap_badge_title"),
          apPlus: s.get("ap_plus_badge_title"),
          av: s.get("av_badge_title"),
          vip: s.get("vip_badge_title"),
          plus: s.get("Distinguish_Blurb_Title"),
          audio: s.get("audio"),
        },
      });
      const visible = mayViewRoomPicture(room, this.__viewer);
      // Hiding the groups also hides the slots inside them, so __showSlots may run for a viewer
      // who must not see the picture.
      this.$(".room-picture, .badge-group").prop("hidden", !visible);
      const image = serviceAddress(room.id, room.get("rendered_image"));
      // A room without a picture of its own, or whose picture fails, shows the
      // room tiles' empty cover rather than a black square.
      const noPicture = () => {
        this.$(".room-picture").prop("hidden", true);
        this.$(".room-picture-square").addClass("no-picture");
      };
      if (visible && image) {
        const $img = this.$(".room-picture");
        // The handlers are attached before src is set, so no early result is missed. A failed load
        // is marked "loaded" as well, and then gives way to the empty cover.
        $img.on("load error", () => $img.addClass("loaded"));
        $img.on("error", noPicture);
        $img.attr("src", `${image}?width=500&height=500`);
      } else if (visible) {
        // Reached when the viewer may see the picture but the address is empty. When the rule
        // forbids viewing, the empty cover is not used.
        noPicture();
      }
      // The counter is created for logged-in viewers only, the same condition under which its slot
      // is shown.
      if (this.__viewer && room.get("supports_audience") === true) {
        this.createChildContext(AudienceCounter, {
          $parentElement: this.$(".badge-slot.audience"),
          room,
        });
      }
      this.__showSlots();
    } catch (error) {
      // A drawing failure is logged and render still returns normally, so the rest of the card can
      // go on.
      console.error("error", error);
    }
    return this;
  }

  __showSlots(): void {
    const room = this.__room;
    const flag = (key: string) => room.get(key) === true;
    const slot = (name: string, show: boolean) =>
      this.$(`.badge-slot.${name}`).prop("hidden", !show);
    // The plus variant needs both flags and takes the place of the plain badge. With is_ap alone
    // the plain one shows; with is_ap_plus alone neither does.
    if (flag("is_ap") && flag("is_ap_plus")) slot("ap-plus", true);
    else slot("ap", flag("is_ap"));
    // Without this feature the age-check slot is never touched and stays hidden, whatever the room
    // says.
    if (this.__featureAccessManager?.showNewAvSwimlane?.() === true)
      slot("av", flag("is_age_verified"));
    slot("vip", flag("is_vip"));
    slot("plus", flag("has_plus_badge") || flag("is_plus_badge_compatible"));
    slot("audience", flag("supports_audience") && this.__viewer !== null);
    slot("audio", flag("has_audio"));
    const language = room.get("language");
    const s = this.__globalStringManager as { get(key: string): string };
    // A missing or empty language reads as the translated "Any", which is why the language slot is
    // shown without a condition.
    this.$(".language-text").text(
      typeof language === "string" && language ? language : s.get("Any"),
    );
    slot("language", true);
  }

  __badgeClick(event: JQuery.TriggeredEvent): void {
    // The click ends here, so handlers on elements further out do not react to it as well.
    event.stopPropagation();
    // With a delegated handler currentTarget is the slot itself, even when the click landed on the
    // icon inside it.
    const isAv = $(event.currentTarget as Element).hasClass("av");
    // The login check covers all slots and comes first; when it takes the click over, the age
    // check is not offered.
    if (
      roomLoginOverride(this.__viewer !== null, this.__featureAccessManager, this.__dialogManager)
    )
      return;
    // A viewer who is already verified gets no dialog, and clicks on the other slots end here
    // without effect.
    if (isAv && this.__viewer?.get("is_ageverified") !== true) {
      void this.__dialogManager.showAvDialog?.({ taxLocation: "av_room_badge" });
    }
  }
}
