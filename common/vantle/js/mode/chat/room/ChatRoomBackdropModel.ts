import { defineMembers, NamedModel } from "@UiCore";

/** The room page's backdrop: which picture the 2D view shows. */
export class ChatRoomBackdropModel extends NamedModel {
  static {
    defineMembers(this, {
      defaults: () => ({ imageUrl: "", showingImage: false, blurring: false, darkening: false }),
    });
  }
}
