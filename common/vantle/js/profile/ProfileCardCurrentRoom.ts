/*
 * Draws one row for the room the profiled user is in and offers a JOIN button if the viewer is in
 * no room. Rendering only starts the asynchronous drawing and logs its failure. The user's
 * relations decide which room is loaded, and the viewer's relations decide on the button.
 */
import {
  defineMembers,
  type ServiceKey,
  UiContext,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { RoomDetailLightbox } from "../dialog/room/RoomDetailLightbox";
import { RoomLightbox } from "../dialog/room/lightbox/RoomLightbox";
import { ListItem } from "../uikit/ListItem";
import type { ProfileUser } from "./profileTypes";

/** The room the profiled user is in, with a way in for a viewer who is in no room. */
export class ProfileCardCurrentRoom extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "featureAccessManager",
    "loginManager",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeNewChatLandingPage">
  >;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __user: ProfileUser;
  declare __viewer: ProfileUser | null;

  static {
    defineMembers(this, {
      uiContextName: "profile_card_current_room",
      className: "profile-card-current-room",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__user = options.user as ProfileUser;
    super.initialize(options);
    // Null when there is no current user; __draw then finds no relations and offers the button.
    this.__viewer = this.__loginManager.getCurrentUser() ?? null;
    this.addToDOM();
  }

  override render(): this {
    void this.__draw().catch((error: unknown) => console.log("current room", error));
    return this;
  }

  async __draw(): Promise<void> {
    // Clears what an earlier render left, so drawing again does not add a second row.
    this.$(".section-sub-heading, .uikit-list-item").remove();
    const r = this.__user.relations ?? {};
    // An ordinary room wins over an experience room: with both relations set, current_room is
    // loaded. With neither, the method ends without a row.
    const edge = r.current_room
      ? "current_room"
      : r.current_experience_room
        ? "current_experience_room"
        : null;
    if (!edge) return;
    const room = this.__user.getSingleEdge(edge);
    await room.populated();
    if (this.isDeleted()) return;
    // Read after the wait, so the button reflects the viewer's relations at the time the row is
    // built. Either kind of room counts as being in one.
    const vr = this.__viewer?.relations ?? {};
    const viewerInRoom = Boolean(vr.current_room || vr.current_experience_room);
    // An empty themed image falls through to the plain one as well, because || skips empty
    // strings. When the viewer is in a room the button keys are left out altogether.
    const item = this.createChildContext(ListItem, {
      $parentElement: this.$el,
      imageUrl: String(room.get("themed_image_url") || room.get("image_url") || ""),
      secondaryItem: { text: String(room.get("name") ?? "") },
      ...(viewerInRoom
        ? {}
        : {
            buttonContent: "JOIN",
            // The lightbox is chosen at click time. Only an explicit false selects
            // RoomDetailLightbox; a missing manager or method gives undefined and so RoomLightbox.
            buttonClickHandler: () => {
              const Lightbox =
                this.__featureAccessManager?.canSeeNewChatLandingPage?.() === false
                  ? RoomDetailLightbox
                  : RoomLightbox;
              this.__dialogManager.showDialog(Lightbox, { model: room, fromProfileCard: true });
            },
          }),
    });
    item.$el.addClass("user-current-room");
  }
}
