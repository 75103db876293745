import $ from "jquery";
import {
  defineMembers,
  EdgeCollection,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { BlockedUserListItem } from "./BlockedUserListItem";
import { BlockedUsers } from "./BlockedUsers";
import { BlockedUsersTemplate } from "./BlockedUsersTemplate";

/**
 * The body of the blocked-users tab. It draws only once the user, the
 * preferences and the first page of the list are read; a failed read leaves
 * the tab empty.
 */
export class BlockedUsersPresenter extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "globalStringManager",
    "loginManager",
    "prefsManager",
    "window",
  ];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __prefsManager: Pick<ServiceMap["prefsManager"], "populated">;
  declare __window: Window & typeof globalThis;
  declare __blocked: EdgeCollection | undefined;

  static {
    defineMembers(this, {
      uiContextName: "blocked_users_submode",
      className: "blocked-users-submode",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    void this.__load().then(
      () => !this.isDeleted() && this.addToDOM(),
      () => undefined,
    );
  }

  async __load(): Promise<void> {
    const user = this.track(this.__loginManager.getCurrentUser() as NodeModel);
    await user.populated();
    await this.__prefsManager.populated();
    const blocked = this.track(user.getEdgeCollection("blocked", EdgeCollection));
    await blocked.populated();
    this.__blocked = blocked;
  }

  override render(): this {
    if (!this.__blocked) return this;
    this.renderContent(this.$el, BlockedUsersTemplate, {
      heading: this.__globalStringManager.get("Blocked Users"),
    });
    this.createChildContext(BlockedUsers, {
      $replaceElement: this.$(".blocked-users-slot"),
      collection: this.__blocked,
      itemFactory: BlockedUserListItem,
      scroller: $(this.__window),
    });
    return this;
  }
}
