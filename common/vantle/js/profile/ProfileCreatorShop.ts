/*
 * Searches for a creator's products and shows them in a scrolling strip. Rendering puts an empty
 * container in place and starts the drawing, which loads the viewer and the user, builds the query
 * from both and waits for the result. If the search finds nothing or any step fails, the enclosing
 * section is hidden.
 */
import {
  defineMembers,
  NodeCollection,
  type ServiceKey,
  UiContext,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import $ from "jquery";
import { CustomScrollBar } from "../widget/CustomScrollBar";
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
    // Drawing is not awaited, so its errors must be caught here; hiding the section keeps an empty
    // heading off the page.
    void this.__draw().catch((error: unknown) => {
      console.log("creator shop", error);
      this.$el.closest(".AboutSection").hide();
    });
    return this;
  }

  async __draw(): Promise<void> {
    // Signed-out viewers count as null, which makes the AP argument of the query false further
    // down.
    const viewer = this.__loginManager.isLoggedIn?.() ? this.__loginManager.getCurrentUser() : null;
    if (viewer) {
      this.track(viewer);
      // Both waits must come before the query is built, since is_ap and username are read from the
      // populated nodes.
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
    // Collections that offer enumerated are awaited through it, others through populated. The
    // number of models is judged only after that.
    await (found.enumerated ? found.enumerated() : found.populated());
    if (this.isDeleted()) return;
    if (found.models.length && !this.__list) {
      // The strip scrolls under the kit's bar, as the page's other scrollers do.
      const strip = this.$(".creator-shop-product-list-container")[0] as HTMLElement;
      // The bar goes on first, because contentOf then gives the element that the row is placed in.
      // If there is no bar or scroll element, the scroller is undefined and the list scrolls its
      // own element.
      const bar = CustomScrollBar.apply(strip, this.__serviceProvider?.get("platform"));
      this.__list = this.createChildContext(CreatorProductList, {
        $parentElement: $(CustomScrollBar.contentOf(strip)),
        collection: found,
        scroller: (bar?.getScrollElement() as HTMLElement | null) ?? undefined,
      });
    } else if (!found.models.length) {
      this.$el.closest(".AboutSection").hide();
    }
  }
}
