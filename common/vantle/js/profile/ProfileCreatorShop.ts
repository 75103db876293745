import {
  defineMembers,
  NodeCollection,
  type ServiceKey,
  UiContext,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { CreatorProductList } from "./CreatorProductList";
import { creatorShopQuery } from "./sectionRules";
import type { ProfileCollection, ProfileUser } from "./profileTypes";

/** A short strip of the creator's popular products; the section goes when there are none. */
export class ProfileCreatorShop extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "loginManager",
    "restModelFactory",
  ];

  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser"> &
    Partial<Pick<ServiceMap["loginManager"], "isLoggedIn">>;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "searchCollection">;
  declare __user: ProfileUser;
  declare __url: string;
  declare __list: CreatorProductList | null;

  static {
    defineMembers(this, {
      uiContextName: "profile_creator_shop",
      className: "profile-creator-shop",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__user = options.user as ProfileUser;
    this.__url = String(options.productSearchUrl ?? "");
    this.__list = null;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.$el.html("<div class='creator-shop-product-list-container'></div>");
    void this.__draw().catch((error: unknown) => {
      console.log("creator shop", error);
      this.$el.closest(".AboutSection").hide();
    });
    return this;
  }

  async __draw(): Promise<void> {
    const viewer = this.__loginManager.isLoggedIn?.() ? this.__loginManager.getCurrentUser() : null;
    if (viewer) {
      this.track(viewer);
      await viewer.populated();
    }
    await this.__user.populated();
    const query = creatorShopQuery(this.__user.get("username"), viewer?.get("is_ap") === true);
    const found = this.track(
      this.__restModelFactory.searchCollection(
        this.__url,
        query,
        NodeCollection,
      ) as ProfileCollection,
    );
    await (found.enumerated ? found.enumerated() : found.populated());
    if (this.isDeleted()) return;
    if (found.models.length && !this.__list) {
      this.__list = this.createChildContext(CreatorProductList, {
        $parentElement: this.$(".creator-shop-product-list-container"),
        collection: found,
      });
    } else if (!found.models.length) {
      this.$el.closest(".AboutSection").hide();
    }
  }
}
