/*
 * Shows the Zelto wallet drawer in two stages. Rendering puts the title and the wallet widget in
 * place at once, then starts reading the user's own wallet; the verified mark and the pay link
 * wait for that read. The user is taken before the drawer joins the DOM, because the read needs
 * it.
 */
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { VantleContext } from "../../../../../js/VantleContext";
import { ZeltoWalletPayurlWidget } from "../../../../../js/widget/wallet/ZeltoWalletPayurlWidget";
import { ZeltoWalletWidget } from "../../../../../js/widget/wallet/ZeltoWalletWidget";
import { Tooltip } from "../../../../../js/uikit/Tooltip";
import { readOwnWallet, type WalletNode } from "../readOwnWallet";
import { ZeltoDrawerTemplate } from "./ZeltoDrawerTemplate";

const VERIFIED = 3;
const TOOLTIP_OFFSET = 25;

/** The top bar's Zelto wallet: the custodian-verified mark, the pay link and the wallet. */
export class ZeltoDrawer extends VantleContext {
  static override dependencies: readonly ServiceKey[] = [
    ...VantleContext.dependencies,
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
  ];

  declare __featureAccessManager: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeZeltoPay">
  >;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __user: WalletNode;
  declare __wallet?: WalletNode;
  declare __tooltip?: Tooltip;
  declare widget?: ZeltoWalletWidget;
  declare payurl?: ZeltoWalletPayurlWidget;
  /** Settles once the mark and the pay link are in place. */
  declare filled: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "zelto_drawer",
      className: "drawer drawer-standard-layout zelto-drawer",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__user = this.track(this.__loginManager.getCurrentUser() as unknown as WalletNode);
    this.addToDOM();
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, ZeltoDrawerTemplate, { title: s.get("zelto_drawer_title") });
    this.widget = this.createChildContext(ZeltoWalletWidget, {
      $parentElement: this.$(".zelto-drawer-body"),
    }) as ZeltoWalletWidget;
    // The tooltip is made only where a tooltip layer is registered; elsewhere the mark simply has
    // none.
    const registry = this.__serviceProvider;
    if (registry?.has("tooltipLayer")) {
      this.__tooltip = registry.create(Tooltip, {
        targetElement: this.$(".zelto-verified-mark")[0],
        text: s.get("zelto_uphold_account_linked_tooltip"),
        pointerDirection: "right",
        horizontalOffset: TOOLTIP_OFFSET,
      });
    }
    // A failed read is swallowed here, so this promise resolves either way and the drawer keeps
    // its title and wallet widget.
    this.filled = this.__fill().catch(() => undefined);
    return this;
  }

  async __fill(): Promise<void> {
    const wallet = await readOwnWallet(this, this.__user);
    // With no wallet there is nothing to verify or pay into: the mark stays hidden and the pay
    // slot empty.
    if (!wallet) return;
    this.__wallet = wallet;
    const mark = () => {
      // Once shown, the mark stays for as long as the drawer is open.
      if (wallet.get("verification_status") === VERIFIED)
        this.$(".zelto-verified-mark").removeClass("hidden");
    };
    // Listening starts before the direct call below, so a status that is already 3 and one that
    // becomes 3 later both reveal the mark.
    this.listenTo(wallet as never, "change:verification_status", mark);
    mark();
    this.payurl = this.createChildContext(ZeltoWalletPayurlWidget, {
      $parentElement: this.$(".zelto-payurl-slot"),
    }) as ZeltoWalletPayurlWidget;
    // A manager without canSeeZeltoPay counts as a no, and the slot is then taken out of the
    // drawer.
    if (this.__featureAccessManager.canSeeZeltoPay?.()) this.$el.addClass("can-see-zelto-pay");
    else this.$(".zelto-payurl-slot").remove();
  }

  override delete(): void {
    // The tooltip comes from the registry and not from createChildContext, so it is deleted by
    // hand here.
    this.__tooltip?.delete();
    super.delete();
  }
}

ZeltoDrawer.preventScroll();
