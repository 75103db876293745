import { EdgeCollectionPresenter } from "@JixWidgets";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";

/** The blocked users, a page at a time as the user scrolls towards the end. */
export class BlockedUsers extends EdgeCollectionPresenter {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;

  static {
    defineMembers(this, {
      uiContextName: "blocked_users",
      className: "blocked-users",
      tagName: "section",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize({ triggerNextPage: 3, ...options });
  }

  override __emptyText(): { standard: string; concise: string } {
    const text = this.__globalStringManager.get("No blocked users");
    return { standard: text, concise: text };
  }
}
