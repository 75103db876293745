/*
 * Shows a product's price or status beside a row of icons chosen by the host. Options are read
 * once at creation, along with the sign-in state and the credits price; drawing then lays down the
 * frame, adds the icons and fills the label. Each icon is a child context that receives the bar's
 * own login action, so a signed-out click on an icon is settled here. The label picks one of three
 * forms: credits, Zelto, or a status text looked up in the dictionary.
 */
import {
  defineMembers,
  UiContext,
  type AnyClass,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";
import { SocialShare } from "@VantleWidgets";
import { FormatNumber } from "../../../../../jix/js/util/FormatNumber";
import { productPrice } from "../productPrice";
import type { ActionProductNode } from "./ActionIcon";
import { ChatInviteIcon } from "./ChatInviteIcon";
import { GiftingIcon } from "./GiftingIcon";
import { MoreInfoIcon } from "./MoreInfoIcon";
import {
  ActionBarLabelTemplate,
  ActionBarPriceTemplate,
  ShopActionBarTemplate,
} from "./ShopActionBarTemplate";
import { WishlistIcon } from "./WishlistIcon";

type Access = Partial<Pick<ServiceMap["featureAccessManager"], "canSeeLoginBridge">>;

/** The status labels of the left side and their dictionary keys. */
export const ACTION_BAR_LABELS: Readonly<Record<string, string>> = {
  owned: "IN INVENTORY",
  "in-inventory": "IN INVENTORY",
  forsale: "nft_status_for_sale",
  pending: "nft_status_pending",
  sold: "nft_status_sold",
  "display-only": "DISPLAY ONLY",
  unlisted: "unlisted",
  unpublished: "unpublished",
  in_review: "in_review",
  failed: "failed",
};

/**
 * Under a product view's headpiece: the price in credits or Zelto, or the
 * product's status, and the icons the view asks for, in its order.
 */
export class ShopActionBar extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
  ];

  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;

  declare __dialogManager: ServiceMap["dialogManager"];
  declare __featureAccessManager?: Access;
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">;
  declare model?: ActionProductNode;
  declare __label: string;
  declare __icons: string[];
  declare __options: UiContextOptions;
  declare __creditsPrice?: string;
  declare __loggedIn: boolean;
  declare MoreInfoIcon?: MoreInfoIcon;
  declare ChatInviteIcon?: ChatInviteIcon;

  static {
    defineMembers(this, { uiContextName: "shop_action_bar", className: "shop-action-bar" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.model = options.model as ActionProductNode | undefined;
    // An absent or non-string label becomes "", which is not in the status table and so shows as
    // "Unknown".
    this.__label = typeof options.label === "string" ? options.label : "";
    this.__icons = Array.isArray(options.icons) ? (options.icons as string[]) : [];
    this.__options = options;
    this.__loggedIn = this.__loginManager.isLoggedIn();
    // Without a product __creditsPrice stays undefined and the credits label shows an empty
    // amount. Signed-out viewers are priced with a null user. The price is computed only here, so
    // later changes to the model do not alter it.
    if (this.model) {
      const user = this.__loggedIn ? this.__loginManager.getCurrentUser() : null;
      this.__creditsPrice = productPrice(this.model, user);
    }
    // Kept last because drawing reads the label, icons, options and price set above.
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", selector: ".price-info .price", name: "price", handler: "__onPrice" }];
  }

  override render(): this {
    // The frame has to come first: the icons are attached inside its .icons element and the label
    // goes into its .price-info element.
    this.renderContent(this.$el, ShopActionBarTemplate, {});
    for (const name of this.__icons) this.__addIcon(name);
    this.__fillLabel();
    return this;
  }

  /** Signed out: the login dialog, or the login-or-signup one without the bridge. */
  goToLogin(): void {
    if (this.__featureAccessManager?.canSeeLoginBridge?.()) this.__dialogManager.showLoginDialog();
    else this.__dialogManager.showLoginOrSignupDialog();
  }

  __onPrice(): void {
    // The price opens the login dialog directly, without the bridge check that goToLogin makes for
    // the icons. A signed-in click does nothing further here.
    if (!this.__loggedIn) this.__dialogManager.showLoginDialog();
  }

  private __addIcon(name: string): void {
    const model = this.model;
    // Maps each icon name to its class and its own options. The table is rebuilt on each call from
    // the current model and options. Without a model the wishlist entry is undefined, so that icon
    // is left out, while the others are still created.
    const table: Record<string, [AnyClass, Record<string, unknown>] | undefined> = {
      moreInfo: [MoreInfoIcon, { productModel: model }],
      gifting: [
        GiftingIcon,
        {
          model,
          fromShopTogether: this.__options.fromShopTogether === true,
          activeChat: this.__options.activeChat,
        },
      ],
      "gifting-inactive": [GiftingIcon, { inactive: true }],
      share: [SocialShare, { linkToCopy: this.__shareLink() }],
      wishlist: model ? [WishlistIcon, { productModel: model }] : undefined,
      canInvite: [ChatInviteIcon, {}],
    };
    const entry = table[name];
    // An unknown name is skipped silently, so a host may list names this bar does not offer.
    if (!entry) return;
    const icon = this.createChildContext(entry[0], {
      ...entry[1],
      // An arrow function keeps the bar as this when an icon calls it later. It replaces the
      // default login action in ActionIcon.
      goToLogin: () => this.goToLogin(),
      $parentElement: this.$(".icons"),
    }) as UiContext;
    // These two icons raise events of their own, "reported_item" and "chatInviteActive"; keeping
    // them on the bar lets a host reach them to listen.
    if (icon instanceof MoreInfoIcon) this.MoreInfoIcon = icon;
    if (icon instanceof ChatInviteIcon) this.ChatInviteIcon = icon;
  }

  /** The product's go-link, which opens its page in the shop; none without a product. */
  __shareLink(): string | undefined {
    const id = this.model?.get("product_id");
    // Trailing slashes are cut so that the join below has exactly one: product 7 ends in
    // /shop/product-7 whether or not the base was written with a slash.
    const base = String(this.__globalStartupModel?.get("goLinkBase") ?? "").replace(/\/+$/, "");
    // Empty values are tested one by one instead of by truthiness, so an id of 0 still yields a
    // link.
    if (id === undefined || id === null || id === "" || !base) return undefined;
    return `${base}/shop/product-${encodeURIComponent(String(id))}`;
  }

  private __fillLabel(): void {
    // Emptied first because the content is appended; a repeated fill would otherwise pile up
    // labels.
    const place = this.$(".price-info").empty();
    const label = this.__label;
    if (label === "credits") {
      this.appendContent(place, ActionBarPriceTemplate, { amount: this.__creditsPrice ?? "" });
    } else if (label === "zelto") {
      // A missing price turns into NaN and is shown as 0, while 1540 is shown as 1,540.
      const price = Number(this.__options.zeltoPrice);
      this.appendContent(place, ActionBarPriceTemplate, {
        zelto: true,
        amount: FormatNumber.addComma(Number.isFinite(price) ? price : 0),
      });
    } else {
      const key = ACTION_BAR_LABELS[label];
      this.appendContent(place, ActionBarLabelTemplate, {
        text: key ? this.__globalStringManager.get(key) : "Unknown",
      });
    }
  }
}
