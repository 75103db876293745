/*
 * Renders a small fieldset of help links and turns their clicks into calls on shared managers.
 * Construction reads the one option, then puts the widget into the page; the links are found by
 * the class names that render gives them. The widget opens dialogs and modes through the managers
 * and keeps no state beyond the option.
 */
import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { VipFaqDialog } from "./VipFaqDialog";

/** Links to VIP help: the questions dialog, the host subscription offer and the settings page. */
export class VipFaq extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStringManager",
    "modeManager",
  ];

  declare __dialogManager: Pick<
    ServiceMap["dialogManager"],
    "showDialog" | "showMultiCartUpsellDialog"
  >;
  declare __globalStringManager: Pick<StringManager, "get">;
  /**
   * May be absent; a click on the settings link then does nothing beyond cancelling the browser's
   * navigation.
   */
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode">;
  declare __showSettingsLink: boolean;

  static {
    defineMembers(this, { uiContextName: "vip_faq", className: "vip-faq" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // Must be set before addToDOM, because render reads it to decide on the third link. Leaving
    // the option out counts as true.
    this.__showSettingsLink = optionalProperty(options, "showSettingsLink", true);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    // The links are anchors with href "#", so without preventDefault a click would also change the
    // address and jump to the top of the page.
    const prevent = (fn: () => void) => (e: JQuery.TriggeredEvent) => {
      e.preventDefault();
      fn();
    };
    return [
      {
        type: "click",
        selector: ".vip-faq-link",
        name: "open_vip_faq",
        handler: prevent(() => this.__dialogManager.showDialog(VipFaqDialog, {})),
      },
      {
        type: "click",
        selector: ".hs-faq-link",
        name: "open_vip_faq",
        handler: prevent(() =>
          this.__dialogManager.showMultiCartUpsellDialog({
            upsellProduct: "vip",
            afterAction: "closeAll",
          }),
        ),
      },
      {
        type: "click",
        selector: ".subscriptions-link",
        name: "click_subscriptions_link",
        handler: prevent(
          () =>
            void this.__modeManager?.openMode({
              mode: { id: "settings" },
              submode: { id: "subscriptions" },
            }),
        ),
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    // Goes through text(), so markup characters in a translated string are shown literally.
    const link = (cls: string, key: string) => $('<a href="#"></a>').addClass(cls).text(s.get(key));
    const $set = $("<fieldset></fieldset>").append(
      $("<legend></legend>").text(s.get("Helpful Links")),
      link("vip-faq-link", "helpful_links_vip"),
      "<br>",
      link("hs-faq-link", "helpful_links_host_subscriptions"),
    );
    if (this.__showSettingsLink)
      $set.append("<br>", link("subscriptions-link", "Manage Your Upgrades"));
    // Emptying first lets render run again without doubling the links.
    this.$el.empty().append($set);
    return this;
  }
}
