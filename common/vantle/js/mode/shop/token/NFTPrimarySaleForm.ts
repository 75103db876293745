import { defineMembers, type ServiceKey, type UiContextOptions } from "@UiCore";
import type { ListingConfig } from "./NFTListing";
import { NFTPrimarySaleFormTemplate } from "./NFTListingFormTemplates";
import { NFTResaleForm } from "./NFTResaleForm";

const entry = (options: UiContextOptions, name: string) => ({
  name,
  percentage: options[name] as number,
});

/**
 * The body of the primary-sale dialog: a creator's price for the copies of
 * an edition, the platform's and the third party's fees, the proceeds, the
 * royalty the creator earns on top and the net.
 */
export class NFTPrimarySaleForm extends NFTResaleForm {
  static override dependencies: readonly ServiceKey[] = [...NFTResaleForm.dependencies];

  static {
    defineMembers(this, { uiContextName: "nft_primary_sale_form" });
  }

  override buildListingConfig(options: UiContextOptions): ListingConfig {
    return {
      fees: [entry(options, "platformFeePercentage"), entry(options, "thirdPartyFeePercentage")],
      proceeds: [entry(options, "royaltyEarnedPercentage")],
    };
  }

  override render(): this {
    this.renderContent(this.$el, NFTPrimarySaleFormTemplate, {
      ...this.__templateData(),
      royaltyPercentage: this.getListing("royaltyEarnedPercentage"),
    });
    this.__addTooltip("price", "nft_listing_price_description");
    this.__addTooltip("fees", "nft_fees_description");
    this.__addTooltip("third-party-fee", "nft_third_party_fee_description");
    this.__addTooltip("platform-fee", "nft_platform_fee_description");
    this.__addTooltip("royalty-earned", "nft_royalty_earned_description");
    return this;
  }
}
