/*
 * Shows a banner on a token item's tile with one of two texts, depending on whether the helper
 * reports that the viewer owns the item. Ownership is worked out once, during initialize, and
 * render uses that stored answer for both the class and the text. Shortening comes last, because
 * it depends on the element the banner has been placed in.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import type { NFTNodeLike } from "../../util/NFTHelpers";
import { NFTOwnershipBannerTemplate } from "./NFTOwnershipBannerTemplate";

type Helpers = Pick<ServiceMap["nftHelpers"], "userOwnsNFTinLE">;
type BrowserInfo = Partial<Pick<ServiceMap["browserInfo"], "getPlatformData">>;

/** The banner of a token item's tile: whether the viewer holds a copy. */
export class NFTOwnershipBanner extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "browserInfo",
    "globalStringManager",
    "nftHelpers",
  ];

  declare __browserInfo?: BrowserInfo;
  declare __nftHelpers?: Helpers;
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __summary?: NFTNodeLike;
  declare userOwnsNft: boolean;

  static {
    defineMembers(this, {
      uiContextName: "nft_ownership_banner",
      className: "nft-ownership-banner",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__summary = options.nftSummary as NFTNodeLike | undefined;
    // A missing helper counts as not owned, which gives the limited-edition text. The flag is set
    // before the banner is added to the page because render reads it.
    this.userOwnsNft = Boolean(this.__nftHelpers?.userOwnsNFTinLE(this.__summary));
    this.addToDOM();
    // Has to follow addToDOM: a detached element has no parent to inspect.
    this.maybeTruncateBanner();
  }

  override render(): this {
    this.$el.toggleClass("owned", this.userOwnsNft);
    this.renderContent(this.$el, NFTOwnershipBannerTemplate, {
      text: this.userOwnsNft
        ? this.__globalStringManager.get("nft_banner_owned")
        : this.__globalStringManager.get("nft_banner_limited_edition"),
    });
    return this;
  }

  /** Small web screens cut the banner in the inventory list. */
  maybeTruncateBanner(): void {
    const version = this.__browserInfo?.getPlatformData?.()?.appVersion;
    const parent = this.el.parentElement;
    // Both conditions must hold. A "web-small" banner under another parent keeps its full width,
    // as does one whose platform data is absent.
    if (version === "web-small" && parent?.classList.contains("inventory-list-item")) {
      this.$el.addClass("truncated");
    }
  }
}
