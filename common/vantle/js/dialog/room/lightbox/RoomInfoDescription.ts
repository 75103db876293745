/*
 * Fills the card section that names a room's hosts and shows its description. It first draws the
 * template with empty data, then loads the owner, and the partner of a shared room, and draws
 * again with their pictures and names. The description is written separately, because that second
 * drawing leaves its paragraph empty and because the room may change it later.
 */
import Handlebars from "handlebars";
import { defineMembers, serviceAddress, type UiContextOptions } from "@UiCore";
import { isSharedRoom } from "../RoomDetailWidgetHeadpiece";
import { RoomSection } from "./sectionReveal";
import type { SectionRoom } from "./roomLightboxTypes";

const Template = Handlebars.compile(`
<div class="section-skeleton"><div class="skeleton-bar host"></div><div class="skeleton-bar"></div></div>
<div class="section-content" hidden>
  <div class="room-host">
    <span class="host-pictures">{{#each pictures}}<img class="host-picture" src="{{this}}" alt="">{{/each}}</span>
    <span class="host-line">Hosted by <span class="host-name">{{hostNames}}</span></span>
  </div>
  <p class="room-description selectable"></p>
</div>`);

/** The host line ("Hosted by", with the host's picture or both hosts of a shared room) and the description. */
export class RoomInfoDescription extends RoomSection {
  static {
    defineMembers(this, {
      uiContextName: "room_info_description",
      className: "room-info-description room-lightbox-right-side-section",
      tagName: "section",
    });
  }

  get ownKey(): string {
    return "roomInfo";
  }

  override pictureSelector() {
    return { selector: ".host-picture", share: "all" as const };
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
    this.listenTo(this.__room as never, "change:description", () => this.__description());
    // Not awaited: the fill catches its own failures, and the section stands with its skeleton
    // while the hosts load.
    void this.__fill();
  }

  override render(): this {
    this.renderContent(this.$el, Template, { pictures: [], hostNames: "" });
    return this;
  }

  async __fill(): Promise<void> {
    const room = this.__room as SectionRoom;
    try {
      const owner = room.getSingleEdge("owner");
      await owner.populated();
      const hosts = [owner];
      if (isSharedRoom(room) && room.relations.partner) {
        const partner = room.getSingleEdge("partner");
        await partner.populated();
        hosts.push(partner);
      }
      // The section may have been deleted while the hosts loaded; nothing may be drawn into it
      // then.
      if (this.isDeleted()) return;
      const pictures = hosts
        .map((host) => serviceAddress(host.id, host.get("thumbnail_url")))
        .filter((url) => url !== "");
      this.renderContent(this.$el, Template, {
        pictures,
        hostNames: hosts.map((host) => String(host.get("display_name") ?? "")).join(" & "),
      });
      this.__description();
      this.contentReady();
    } catch (error) {
      console.error("error in rendering room information", error);
      // A failed section still counts as done in the render state, although its element goes away.
      this.__renderState.markDone(this.ownKey);
      this.$el.remove();
    }
  }

  __description(): void {
    const text = this.__room.get("description");
    // Written as text, so markup in a description appears as plain characters; a value that is not
    // a string clears the paragraph.
    this.$(".room-description").text(typeof text === "string" ? text : "");
  }
}
