import { defineMembers, type ServiceKey, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { ByLineWidget, type ByLineUser } from "../../../widget/ByLineWidget";
import type { ShopModeContract } from "../shopModeTypes";

/** A featured creator's row: picture and names; a click opens the creator's products. */
export class FeaturedCreatorListItem extends ByLineWidget {
  static override dependencies: readonly ServiceKey[] = [...ByLineWidget.dependencies, "mode"];

  static {
    defineMembers(this, {
      uiContextName: "featured_creator_list_item",
      tagName: "li",
      className: "by-line-widget featured-creator-list-item",
    });
  }

  /** The shop mode, whose registry holds the list. */
  declare __mode?: Pick<ShopModeContract, "showCategory">;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize({ ...options, hideUsername: false, useLargeProfile: true });
  }

  /** An entry is the user, or an edge whose node is the user. */
  override userOf(options: UiContextOptions): ByLineUser {
    const entry = options.model as ByLineUser & { node?: ByLineUser };
    return entry.node ?? entry;
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", name: "click_featured_creator", handler: "__open" }];
  }

  __open(): void {
    this.__mode?.showCategory(String(this.user.id), { creatorModel: this.user });
  }
}
