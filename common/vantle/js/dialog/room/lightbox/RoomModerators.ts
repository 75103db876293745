/*
 * Shows a room's moderators as a tiled section of the room card, with a skeleton in place until
 * the section is revealed. Initialising adds the section to the page and starts a draw that nobody
 * awaits, which ends in a login prompt, a hidden section or icons built from the moderators
 * collection. The collection is then watched, and a change runs the icon drawing again. Shown or
 * hidden, the section must report to the render state under its own key, or sections that depend
 * on it would keep waiting.
 */
import Handlebars from "handlebars";
import $ from "jquery";
import { defineMembers, optionalProperty, type UiContextOptions } from "@UiCore";
import { TitleBar } from "../../../uikit/TitleBar";
import { ProfileIcon } from "../../../widget/ProfileIcon";
import { LoggedOutOverlay } from "./LoggedOutOverlay";
import { entryUser } from "./RoomParticipants";
import { RoomSection } from "./sectionReveal";
import type { SectionCollection } from "./roomLightboxTypes";

const Template = Handlebars.compile(`
<div class="section-skeleton"><div class="skeleton-bar title"></div>
<div class="room-tiles">{{#each placeholders}}<div class="profile-slot skeleton-slot"></div>{{/each}}</div></div>
<div class="section-content" hidden><div class="moderators-title"></div><div class="room-tiles real"></div></div>`);

/** The empty places a signed-out viewer sees under the login prompt. */
const SIGNED_OUT_SLOTS = 5;

/** The room's moderators as small profile icons; hidden while it has none. */
export class RoomModerators extends RoomSection {
  declare __loginOverride: (() => unknown) | null;
  declare __moderators: SectionCollection | null;
  declare __icons: ProfileIcon[];

  static {
    defineMembers(this, {
      uiContextName: "room_moderators",
      className: "room-moderators room-lightbox-right-side-section",
      tagName: "section",
    });
  }

  get ownKey(): string {
    return "roomModerators";
  }

  override pictureSelector(): { selector: string; share: "all" } {
    return { selector: ".room-tiles.real .profile-icon-image", share: "all" };
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__loginOverride = optionalProperty(options, "loginOverride", null);
    this.__moderators = null;
    this.__icons = [];
    super.initialize(options);
    // Signed out, the section waits for none of its render dependencies. The list is emptied after
    // super.initialize, so the base setup cannot fill it again, and before the draw that leads to
    // contentReady.
    if (!this.isLoggedIn()) this.__waitList = [];
    this.addToDOM();
    void this.__draw();
  }

  override render(): this {
    // The fill matters: Handlebars' each skips the holes of a sparse array, so a bare new Array(5)
    // would give no skeleton tiles.
    this.renderContent(this.$el, Template, { placeholders: new Array(SIGNED_OUT_SLOTS).fill(0) });
    this.createChildContext(TitleBar, {
      $parentElement: this.$(".moderators-title"),
      size: "m",
      titleText: this.strings().get("Room Moderators"),
      titlePrefixIcon: "uikit_room_moderators",
    });
    return this;
  }

  async __draw(): Promise<void> {
    if (!this.isLoggedIn()) {
      this.createChildContext(LoggedOutOverlay, {
        $parentElement: this.$(".room-tiles.real"),
        emptySlots: SIGNED_OUT_SLOTS,
        loginOverride: () => this.__loginOverride?.(),
      });
      this.contentReady();
      return;
    }
    // Without a moderators relation there is no collection to ask for, so the section hides and
    // counts as done.
    if (!this.__room.relations.moderators) {
      this.hideAndMark();
      return;
    }
    try {
      const moderators = (
        this.__room as unknown as {
          getEdgeCollection(name: string): SectionCollection;
        }
      ).getEdgeCollection("moderators");
      this.__moderators = moderators;
      // Active while the card shows: the service's pushes keep it current.
      this.track(moderators as object);
      this.redrawOnChange(moderators as object, () => void this.__drawModerators());
      await this.__drawModerators();
    } catch (error) {
      console.warn("RoomModerators: the room's moderators could not be read", error);
      if (!this.isDeleted()) this.hideAndMark();
    }
  }

  async __drawModerators(): Promise<void> {
    const moderators = this.__moderators;
    if (!moderators) return;
    await moderators.populated();
    // The card may have been closed during the await. From here on nothing is asynchronous, so two
    // overlapping redraws cannot mix their icons: the later one removes what the earlier one
    // built.
    if (this.isDeleted()) return;
    const users = (moderators.models ?? []).map(entryUser).filter((user) => user !== null);
    for (const icon of this.__icons) icon.delete();
    this.__icons = [];
    const $tiles = this.$(".room-tiles.real").empty();
    if (users.length === 0) {
      this.$el.prop("hidden", true);
      // An empty list marks the key directly and leaves contentReady uncalled. The watch stays on,
      // so a moderator who comes later unhides the section and reveals its content then.
      this.__renderState.markDone(this.ownKey);
      return;
    }
    this.$el.prop("hidden", false);
    for (const user of users) {
      const $slot = $("<div class='profile-slot person-slot fade-in-room-content'></div>");
      $slot.appendTo($tiles);
      this.__icons.push(
        this.createChildContext(ProfileIcon, {
          $parentElement: $slot,
          user,
          size: "s",
          hideOnlineStatus: true,
          ignoreClicks: !this.isLoggedIn(),
        }) as ProfileIcon,
      );
    }
    this.contentReady();
  }
}
