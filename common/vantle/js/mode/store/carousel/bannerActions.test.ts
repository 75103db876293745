import { NamedCollection, NamedModel } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { StringManager } from "../../../../../jix/js/manager/StringManager";
import { OmbrelAlertDialog } from "../../../dialog/OmbrelAlertDialog";
import { MultiCartUpsellDialog } from "../../../dialog/store/MultiCartUpsellDialog";
import dictionary from "../../../../i18n/global.json";
import { MultiCartSubmode } from "../MultiCartSubmode";

/** The store page's answer to a banner button, with what it reaches recorded. */
function press(buttonAction: string, vipOffered: number) {
  const showDialog = vi.fn();
  const showAvDialog = vi.fn();
  const openSubmode = vi.fn();
  const page = {
    __dialogManager: { showDialog, showAvDialog },
    __mode: { openSubmode },
    __globalStringManager: new StringManager({ dictionary: dictionary as Record<string, string> }),
    productPanel: {
      // The VIP models are empty because only their number varies between the tests: 2 for a
      // member who can still buy, 0 for one who is offered nothing.
      getProducts: () => ({
        vip: new NamedCollection(Array.from({ length: vipOffered }, () => new NamedModel({}))),
      }),
    },
  };
  // The method takes this object as its page, so whatever it reads from the page has to be listed
  // above.
  MultiCartSubmode.prototype.__onBanner.call(page as never, { button_action: buttonAction });
  return { showDialog, showAvDialog, openSubmode };
}

describe("the store banner's buttons", () => {
  it.each([
    ["chat_room_upsell_banner", { upsellProduct: "room_slot" }],
    ["host_subscription_upsell_banner", { upsellProduct: "vip" }],
    ["zelto_upsell_banner", { upsellProduct: "zelto" }],
    ["vip_banner_quarter", { upsellProduct: "vip" }],
  ])("%s offers %j", (action, options) => {
    // With two packages on offer "vip_banner_quarter" opens the VIP upsell; the next test has none
    // and gets the alert.
    const { showDialog } = press(action, 2);
    expect(showDialog).toHaveBeenCalledWith(MultiCartUpsellDialog, options);
  });

  it("a VIP slide for a member offered no VIP package says they are one already", () => {
    const { showDialog } = press("vip_banner_year", 0);
    expect(showDialog).toHaveBeenCalledWith(OmbrelAlertDialog, {
      title: "VIP",
      text: "You are already a VIP member.",
      ok: "OK",
    });
  });

  it("the gift-card slide opens the Prepaid Cards tab; age verification opens its dialog", () => {
    expect(press("gift_card_banner", 2).openSubmode).toHaveBeenCalledWith({ id: "ppc" });
    expect(press("age_verification_upsell_banner", 2).showAvDialog).toHaveBeenCalled();
  });

  // "constructor" is a name that plain objects inherit, so it shows that the lookup accepts only
  // keywords of its own.
  it.each(["load_channel", "", "constructor"])("%j does nothing", (action) => {
    const reached = press(action, 2);
    for (const fn of Object.values(reached)) expect(fn).not.toHaveBeenCalled();
  });
});
