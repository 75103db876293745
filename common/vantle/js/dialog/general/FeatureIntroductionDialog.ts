import {
  type ServiceMap,
  defineMembers,
  OrvoPromise,
  UiContext,
  type Resolver,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import type { ServiceKey } from "@UiCore";

type VipUpsells = Pick<ServiceMap["dialogManager"], "showVipUpsellDialog">;

/**
 * A dialog that presents a feature and offers VIP: it hides the tooltips
 * while it exists, and its `finished` never fulfils; it is rejected when the
 * dialog closes, after which the dialog deletes itself.
 */
export class FeatureIntroductionDialog extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStringManager",
    "Promise",
  ];

  declare finished: OrvoPromise<unknown>;
  declare promiseResolver: Resolver<unknown>;
  declare __dialogManager?: VipUpsells;
  declare __globalStringManager?: StringManager;
  declare __Promise?: typeof OrvoPromise;
  /** The got-it button's class; each introduction names its own. */
  declare gotItClass: string;
  /** What the VIP link passes to the VIP upsell. */
  declare vipLinkOptions: Record<string, unknown>;

  static {
    defineMembers(this, {
      uiContextName: "feature_introduction_dialog",
      gotItClass: "got-it",
      vipLinkOptions: {},
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__toggleTooltips(false);
    const PromiseClass = this.__Promise ?? OrvoPromise;
    this.finished = new PromiseClass<unknown>((resolver) => {
      this.promiseResolver = resolver;
    });
    const end = () => {
      this.__toggleTooltips(true);
      this.delete();
    };
    this.finished.then(end, end);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: `.${this.gotItClass}`,
        name: "click_on_got_it_button",
        handler: "__onGotIt",
      },
      { type: "click", selector: ".get-vip", name: "click_on_get_vip", handler: "__onGetVip" },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, this.layout(), this.layoutData());
    this.el.ownerDocument.documentElement.setAttribute("data-dialog", String(this.uiContextName));
    return this;
  }

  /** The subclass's markup template and its data. */
  layout(): (data: unknown) => string {
    return () => "";
  }

  layoutData(): Record<string, unknown> {
    return {};
  }

  close(): void {
    this.hide();
    this.promiseResolver.reject();
  }

  __strings(): StringManager {
    const strings = this.__globalStringManager;
    if (!strings) throw new Error(`${this.constructor.name} needs the globalStringManager service`);
    return strings;
  }

  __onGotIt(): void {
    this.__recordEvent("click", { name: "dialog_close" });
    this.close();
  }

  __onGetVip(): void {
    this.__dialogManager?.showVipUpsellDialog(this.vipLinkOptions);
  }

  private __toggleTooltips(visible: boolean): void {
    for (const layer of this.el.ownerDocument.querySelectorAll<HTMLElement>(".tooltip-layer")) {
      layer.style.display = visible ? "block" : "none";
    }
  }
}
