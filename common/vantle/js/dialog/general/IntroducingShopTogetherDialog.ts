/*
 * Supplies the feature-introduction base class with what is particular to shopping together: class
 * names, link options, a template and the texts for it. The texts are looked up when `layoutData`
 * is called, not at module load.
 */
import { defineMembers } from "@UiCore";
import { FeatureIntroductionDialog } from "./FeatureIntroductionDialog";
import { IntroducingShopTogetherDialogTemplate } from "./IntroducingShopTogetherDialogTemplate";

/**
 * Left are the names the template reads under `t`, right the dictionary keys. A name the template
 * uses but this table lacks would render as empty text.
 */
const PARTS: Record<string, string> = {
  title_1: "shop_together_dialog_title_1",
  title_2: "shop_together_dialog_title_2",
  now_available: "shop_together_now_available",
  what_it_is_1: "shop_together_what_it_is_1",
  what_it_is_2: "shop_together_what_it_is_2",
  how_to: "shop_together_how_to",
  first_way: "shop_together_first_way",
  second_way: "shop_together_second_way",
  third_way: "shop_together_third_way",
  dont_have_vip: "shop_together_dont_have_vip",
  get_it_now: "shop_together_get_it_now",
  got_it: "shop_together_got_it",
};

/** Introduces shopping together with friends. */
export class IntroducingShopTogetherDialog extends FeatureIntroductionDialog {
  static {
    // `gotItClass` repeats the class on the template's button, so the two have to change together.
    defineMembers(this, {
      uiContextName: "introducing_shop_together_dialog",
      className: "introducing-shop-together-dialog",
      gotItClass: "intro-shop-together-got-it-button",
      vipLinkOptions: { vipForWhisper: true },
    });
  }

  override layout(): (data: unknown) => string {
    return IntroducingShopTogetherDialogTemplate;
  }

  override layoutData(): Record<string, unknown> {
    const s = this.__strings();
    return {
      t: Object.fromEntries(Object.entries(PARTS).map(([part, key]) => [part, s.get(key)])),
    };
  }
}
