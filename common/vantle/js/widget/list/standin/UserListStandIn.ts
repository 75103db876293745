import { defineMembers, type UiContextOptions } from "@UiCore";
import { EdgeCollectionPresenter } from "@JixWidgets";

/** Stand-in of the people list `UserList` until its area builds it: 150 by 150 pictures, paging three rows from the end. */
export class UserListStandIn extends EdgeCollectionPresenter {
  static {
    defineMembers(this, { uiContextName: "user_list", className: "user-list" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize({ triggerNextPage: 3, ...options, imageWidth: 150, imageHeight: 150 });
  }
}
