/*
 * Draws a photo's room as a button and, below it, a line naming the people in the photo. The room
 * line is there from the first drawing; the people line starts hidden and is shown once the
 * element, its photo and the photo's people have been read, in that order. A click on the room's
 * name goes to `openPhotoRoom`.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { fillWithLine, openPhotoRoom, photoRoomServices, readPhotoPeople } from "./photoRoom";
import { feedIcon } from "./feedIcon";

/**
 * `visibility: hidden` keeps the second line's space, so its later appearance does not move what
 * lies below. Double braces escape the room's name, so it is drawn as text.
 */
const PhotoRoomUsersTemplate = Handlebars.compile(
  `<div class="photo-room-line"><span class="photo-room-icon" aria-hidden="true">{{roomIcon}}</span>` +
    `<button type="button" class="photo-room-name">{{name}}</button></div>` +
    `<div class="photo-room-with secondary-text" style="visibility: hidden">` +
    `<span class="with-label">{{withText}}</span> <span class="with-name"></span> <span class="with-others"></span></div>`,
);

/** Where a photo was taken and who else is in it; the room's name opens the room. */
export class PhotoRoomUsers extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "errorToasterManager",
    "featureAccessManager",
    "globalStringManager",
    "iconManager",
    "loginManager",
    "restModelFactory",
  ];

  static {
    defineMembers(this, {
      uiContextName: "photo_room_users",
      className: "photo-room-users",
      tagName: "article",
    });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __element: NodeModel;
  declare __actor: NodeModel | undefined;
  declare __room: NodeModel;

  override initialize(options: UiContextOptions = {}): void {
    // Set before `super.initialize` and `addToDOM`, since `render` reads the room's name.
    this.__element = options.model as NodeModel;
    this.__actor = options.actor as NodeModel | undefined;
    this.__room = options.roomModel as NodeModel;
    super.initialize(options);
    this.addToDOM();
    // Runs on after `initialize` returns; a failed read is logged and leaves the people line
    // hidden while the room line stays usable.
    void this.__readPeople().catch((failure: unknown) =>
      console.error("The people in the photo could not be read", failure),
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".photo-room-name",
        name: "show_room_lightbox",
        handler: () =>
          void openPhotoRoom(
            this.__room,
            photoRoomServices(this.__serviceProvider!, this.__globalStringManager),
          ),
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, PhotoRoomUsersTemplate, {
      roomIcon: feedIcon(this.__iconManager, "icon-chat-location"),
      name: String(this.__room.get("name") ?? ""),
      withText: s.get("with"),
    });
    return this;
  }

  async __readPeople(): Promise<void> {
    await this.__element.populated();
    const photo = this.__element.getSingleEdge("photo") as NodeModel;
    await photo.populated();
    const people = await readPhotoPeople(photo, this.__actor?.id, this.__restModelFactory);
    // The view may be deleted during the reads above, and then nothing more is drawn.
    if (this.isDeleted()) return;
    // A false result from `fillWithLine` leaves the line hidden.
    if (!fillWithLine(this, this.$(".photo-room-with"), people, this.__globalStringManager)) return;
    this.$(".photo-room-with").css("visibility", "visible");
  }
}
