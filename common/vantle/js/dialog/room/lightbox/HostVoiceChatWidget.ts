/*
 * Shows a note that the host has live audio, with a link that opens the room in the app. On start
 * it asks audioNoteDue whether the note applies; if not, the section marks itself done and removes
 * its element, otherwise it reports its content ready. The link is part of the translated text, so
 * its click is caught by delegation on the section.
 */
import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { showSanitizedMarkup } from "../../../uikit/sanitizeMarkup";
import { audioNoteDue } from "../RoomDetailWidgetHeadpiece";
import { RoomSection } from "./sectionReveal";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

// Handlebars looks up the icon helper when the template runs, so it must be registered before the
// first render.
registerIconHelper();

const Template = Handlebars.compile(`
<div class="section-skeleton"><div class="skeleton-bar"></div></div>
<div class="section-content host-voice-row" hidden>
  <span class="host-voice-icon">{{icon "uikit_live_audio_indicator"}}</span><span class="host-voice-text"></span>
</div>`);

/** A note on the web page that the host has live audio, with a link that opens the room in the app. */
export class HostVoiceChatWidget extends RoomSection {
  static override dependencies: readonly ServiceKey[] = [
    ...RoomSection.dependencies,
    "featureAccessManager",
    "window",
  ];

  declare __featureAccessManager?: Parameters<typeof audioNoteDue>[1];
  declare __window?: Pick<Window, "open">;

  static {
    defineMembers(this, {
      uiContextName: "host_voice_chat_widget",
      className: "host-voice-chat-widget room-lightbox-right-side-section",
      tagName: "section",
    });
  }

  get ownKey(): string {
    return "hostVoiceChat";
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
    if (!audioNoteDue(this.__room, this.__featureAccessManager ?? {})) {
      // The key is marked done even though nothing is drawn, so the shared render state does not
      // keep this section open.
      this.__renderState.markDone(this.ownKey);
      this.$el.remove();
      this.__revealed = true;
      return;
    }
    this.contentReady();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".applaunch-link",
        name: "applaunch_link_clicked",
        handler: (event) => this.__appLaunch(event),
      },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, Template, {});
    // The string holds markup, including the link that the click selector matches, so it is
    // inserted as sanitized markup and not as plain text.
    showSanitizedMarkup(
      this.$(".host-voice-text")[0],
      this.strings().get("live_room_host_has_audio_widget"),
    );
    return this;
  }

  __appLaunch(event: JQuery.TriggeredEvent): void {
    // Keeps the browser from following the link's own target as well as opening the new tab.
    event.preventDefault();
    // Joins both ids with a hyphen: 12 and 34 give "12-34".
    const id = `${String(this.__room.get("customers_id"))}-${String(this.__room.get("customers_room_id"))}`;
    this.__window?.open(`/next/download/applaunch?liveRoomId=${encodeURIComponent(id)}`, "_blank");
  }
}
