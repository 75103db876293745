import {
  defineMembers,
  optionalProperty,
  OrvoPromise,
  UiContext,
  type Resolver,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { serviceAddress } from "@Model";
import { BlueBarOfferDrawerItemTemplate } from "./BlueBarOfferDrawerItemTemplate";
import type { ServiceKey, ServiceMap } from "@UiCore";
import type { StringManager } from "../../../../../../jix/js/manager/StringManager";

/** An offer node as the row reads it. */
interface Offer {
  get(key: string): unknown;
}

interface OfferCollection {
  models: Offer[];
  enumerate?(): PromiseLike<unknown>;
  populated(): PromiseLike<unknown>;
}

/** Only https pages open from an offer: the address comes from outside the application. */
export function isSafeOfferUrl(url: unknown): url is string {
  if (typeof url !== "string") return false;
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * The credits drawer's offer row: the first offer the service marks for the
 * offer bar, opened in the system browser on a click. Without an offer the
 * row never shows.
 */
export class BlueBarOfferDrawerItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "externalWindow",
    "globalStartupModel",
    "globalStringManager",
    "Promise",
    "restModelFactory",
  ];

  declare __externalWindow?: Pick<ServiceMap["externalWindow"], "open">;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get"> &
    Partial<Pick<ServiceMap["globalStartupModel"], "id">>;
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __restModelFactory?: Pick<ServiceMap["restModelFactory"], "readCollection">;
  declare __iconClasses: string;
  declare __offers?: OfferCollection;
  declare __clickThroughUrl?: string;
  declare offerReady: OrvoPromise<void>;
  declare __offerReadyResolver: Resolver<void>;

  static {
    defineMembers(this, {
      uiContextName: "blue_bar_offer_drawer_item",
      className: "blue-bar-offer-drawer-item",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__iconClasses = optionalProperty(options, "iconClasses", "");
    const PromiseClass = this.__Promise ?? OrvoPromise;
    this.offerReady = new PromiseClass<void>((resolver) => {
      this.__offerReadyResolver = resolver;
    });
    void this.__start();
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", name: "blue_bar_offer", handler: () => this.__open() }];
  }

  async __start(): Promise<void> {
    const startup = this.__globalStartupModel;
    const base = serviceAddress(startup?.id, startup?.get("indirectOfferUrl"));
    if (!base || !this.__restModelFactory) return;
    let url: URL;
    try {
      url = new URL(base);
    } catch {
      return;
    }
    url.searchParams.set("show_in_blue_bar", "1");
    const offers = this.track(this.__restModelFactory.readCollection(url.href) as OfferCollection);
    this.__offers = offers;
    try {
      await (offers.enumerate?.() ?? offers.populated());
    } catch {
      return;
    }
    if (this.isDeleted() || offers.models.length === 0) return;
    this.addToDOM();
  }

  override render(): this {
    const first = this.__offers?.models[0];
    if (!first) return this;
    this.renderContent(this.$el, BlueBarOfferDrawerItemTemplate, {
      title: String(first.get("title") ?? ""),
      description: String(first.get("description") ?? ""),
      cta: this.__globalStringManager.get("blue_bar_offer_drawer_text"),
    });
    this.$(".blue-bar-offer-icon").addClass(this.__iconClasses);
    const target = first.get("blue_bar_content_url");
    this.__clickThroughUrl = typeof target === "string" ? target : undefined;
    this.__offerReadyResolver.resolve(undefined);
    void this.offerReady.then(() => this.__growContainer());
    return this;
  }

  /** The drawer container grows to the drawer's full height, so the row is seen. */
  __growContainer(): void {
    const $container = this.$el.closest(".drawer-container");
    const drawer = $container.children().first()[0];
    if ($container.length > 0 && drawer) $container.css("height", `${drawer.scrollHeight}px`);
  }

  __open(): void {
    void this.offerReady.then(() => {
      const url = this.__clickThroughUrl;
      if (!isSafeOfferUrl(url)) {
        console.warn("BlueBarOfferDrawerItem: an offer address that is not https is not opened");
        return;
      }
      this.__externalWindow?.open(url, "_blank");
    });
  }
}
