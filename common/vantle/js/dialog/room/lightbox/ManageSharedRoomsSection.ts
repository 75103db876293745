/*
 * Draws a fixed block of text with one button and decides where that button leads. Since the text
 * needs no loading, rendering also marks the section done in the shared render state. A click goes
 * either to an in-app dialog or, when the feature check does not return true, to a new window,
 * with a confirmation first if the room has no partner yet.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  serviceAddress,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { ManageSharedRoomDialog } from "../../sharedrooms/ManageSharedRoomDialog";
import { RoomSection } from "./sectionReveal";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

// The template calls the icon helper, which Handlebars looks up while rendering, so registration
// has to come before the first render.
registerIconHelper();

const Template = Handlebars.compile(`
<div class="section-content">
  <h3 class="section-title">{{icon "shared_room_my_rooms"}}<span>{{t.title}}</span></h3>
  <div class="manage-shared-row"><span class="manage-shared-text">{{t.text}}</span>
  <button type="button" class="uikit-button secondary size-s manage-shared">{{t.manage}}</button></div>
</div>`);

type Dialogs = Pick<ServiceMap["dialogManager"], "showDialog"> &
  Partial<Pick<ServiceMap["dialogManager"], "confirm">>;

/** For a room of two hosts: a short block whose "Manage" leads to managing the shared room. */
export class ManageSharedRoomsSection extends RoomSection {
  static override dependencies: readonly ServiceKey[] = [
    ...RoomSection.dependencies,
    "dialogManager",
    "externalWindow",
    "featureAccessManager",
  ];

  /**
   * The declare keyword emits no field, so nothing here resets a value assigned while a base
   * constructor runs.
   */
  declare __dialogManager: Dialogs;
  declare __externalWindow?: Pick<ServiceMap["externalWindow"], "open">;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeSharedRooms">
  >;

  static {
    defineMembers(this, {
      uiContextName: "manage_shared_rooms_section",
      className: "manage-shared-rooms-section room-lightbox-right-side-section",
      tagName: "section",
    });
  }

  get ownKey(): string {
    return "sharedRooms";
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".manage-shared",
        name: "manage",
        handler: () => void this.manage(),
      },
    ];
  }

  override render(): this {
    const s = this.strings();
    this.renderContent(this.$el, Template, {
      t: {
        title: s.get("Shared Room"),
        text: s.get("manage_shared_room_text"),
        manage: s.get("Manage"),
      },
    });
    // The block shows at once and holds nothing back.
    this.__revealed = true;
    // Marked under the section's own key, the one name by which the render state knows this block.
    this.__renderState.markDone(this.ownKey);
    return this;
  }

  async manage(): Promise<void> {
    const room = this.__room;
    // Only a strict true takes the dialog path; a missing manager, a missing method or another
    // truthy value falls through to the window path.
    if (this.__featureAccessManager?.canSeeSharedRooms?.() === true) {
      // A dialog class registered with the service provider wins over the imported one.
      const Dialog =
        this.__serviceProvider?.get("ManageSharedRoomDialog") ?? ManageSharedRoomDialog;
      this.__dialogManager.showDialog(Dialog, { roomModel: room });
      return;
    }
    const type = room.get("type");
    // The kind picks both the string keys and the address, so "marriage" leads to
    // "finish_marriage_setup_title" and "/marriage/". Any other type gives null and the click does
    // nothing.
    const kind = type === "shared" ? "shared" : type === "marriage" ? "marriage" : null;
    if (!kind) return;
    if (!room.relations.partner) {
      const s = this.strings();
      const asked = this.__dialogManager.confirm?.({
        title: s.get(`finish_${kind}_setup_title`),
        text: s.get(`finish_${kind}_setup_text`),
        no: s.get("Cancel"),
        yes: s.get(`finish_${kind}_setup_button`),
      });
      // Settling is what counts, not the value: resolved means yes, rejected means no. Without a
      // confirm method, asked is undefined, which resolves, so the window opens unasked.
      const yes = await Promise.resolve(asked?.finished).then(
        () => true,
        () => false,
      );
      // The section may have been deleted while the question was open, and then nothing should
      // open.
      if (!yes || this.isDeleted()) return;
    }
    const path = kind === "shared" ? "/shared_rooms/" : "/marriage/";
    this.__externalWindow?.open(serviceAddress(room.id, path), "_blank");
  }
}
