/*
 * Builds a clickable bar with crown and diamond pictures that opens the VIP upsell dialog and
 * shows only while the current user is neither host nor VIP. The view enters the DOM at once, then
 * waits for the user model before it decides on visibility. From then on, changes to the two user
 * flags flow through one refresh method that toggles a CSS class. A click goes through the tracked
 * events to the dialog manager, and the outcome is recorded when the dialog finishes.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  UiContext,
  type NamedModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { contentHostUrl } from "../../../../../util/contentHostUrl";

const Template = Handlebars.compile(
  `<a class="host-bar-upsell-link" href="#">` +
    `<img class="host-bar-upsell-diamond" src="{{left}}" alt="">` +
    `<img class="host-bar-upsell-crown" src="{{crown}}" alt="">` +
    `<span class="host-bar-upsell-title wide">{{wide}}</span>` +
    `<span class="host-bar-upsell-title narrow">{{narrow}}</span>` +
    `<img class="host-bar-upsell-diamond" src="{{right}}" alt=""></a>`,
);

/** The bar that invites a user who is neither host nor VIP to host events with VIP. */
export class HostBarUpsell extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "host_bar_upsell",
      tagName: "article",
      className: "host-bar-upsell tiered-vip",
    });
  }

  declare __dialogManager: ServiceMap["dialogManager"];
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __loginManager: ServiceMap["loginManager"];
  declare user: NamedModel & { populated?(): Promise<unknown> };

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.user = this.__loginManager.getCurrentUser() as unknown as HostBarUpsell["user"];
    this.addToDOM();
    // A user model without `populated` counts as ready, because `Promise.resolve(undefined)` still
    // runs the callback.
    void Promise.resolve(this.user.populated?.()).then(() => {
      // The bar may be deleted while the user loads; going on would attach a listener to a dead
      // view.
      if (this.isDeleted()) return;
      this.__refresh();
      this.listenTo(this.user, "change:is_host change:is_vip", () => this.__refresh());
    });
  }

  __refresh(): void {
    // Strict comparison with true means an unset flag counts as "not host" or "not VIP", so the
    // bar stays visible. One true flag is enough to hide it.
    const hidden = this.user.get("is_host") === true || this.user.get("is_vip") === true;
    this.$el.toggleClass("hidden", hidden);
  }

  override render(): this {
    const s = this.__globalStringManager;
    const picture = (name: string) =>
      contentHostUrl(this.__globalStartupModel, `/orvofiles/${name}.svg`);
    this.renderContent(this.$el, Template, {
      left: picture("leftDiamond"),
      crown: picture("crown"),
      right: picture("rightDiamond"),
      wide: s.get("host_your_own_events"),
      narrow: s.get("host_your_own_events_small"),
    });
    return this;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".host-bar-upsell-link",
        name: "show_host_upsell_dialog",
        handler: (event: JQuery.TriggeredEvent) => {
          // The link's `href="#"` would otherwise change the page's hash and scroll to the top.
          event.preventDefault();
          this.__showUpsell();
        },
      },
    ];
  }

  __showUpsell(): void {
    const dialog = this.__dialogManager.showMultiCartUpsellDialog?.({
      upsellProduct: "vip",
      stringTwoTaxLocation: "vip_upsell_banner",
      taxLocation: "unknown",
    }) as unknown as { finished?: PromiseLike<unknown> } | undefined;
    // The dialog method is optional and its result may lack `finished`; in both cases nothing is
    // recorded. A rejected `finished` is swallowed, so it neither records an event nor surfaces as
    // an unhandled rejection.
    if (!dialog?.finished) return;
    Promise.resolve(dialog.finished).then(
      () => this.__recordEvent("shown", { name: "upsell_dialog_shown", upsell_type: "vip" }),
      () => undefined,
    );
  }
}
