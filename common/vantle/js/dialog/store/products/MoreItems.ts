/*
 * Shows a short pointer with a link to the full web store, whose address is derived from the site
 * root and the store platform. The link opens in one of two ways: inside the desktop client the
 * anchor carries the address itself, elsewhere it has no href and the click handler opens a new
 * window. Both ways ask the same client check and use the same address.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";

const Template = Handlebars.compile(
  `<header class="store-more-header">{{header}}</header><p class="store-more-text">{{text}}</p>` +
    `<a class="store-more-link"{{#if href}} href="{{href}}" data-external="true" target="_blank" rel="noopener"{{/if}}>{{link}}</a>`,
);

/** The web store's address: the site root's first "next/" becomes "store/index", for this platform. */
export function webStoreAddress(externalNextRoot: string, storePlatform: unknown): string {
  const url = new URL(externalNextRoot.replace("next/", "store/index"));
  // Only a missing platform is left out; 0 is still written. Platform 18 gives "?platform=18".
  if (storePlatform !== undefined && storePlatform !== null)
    url.searchParams.set("platform", String(storePlatform));
  return url.toString();
}

/** The pointer to the full web store below the products. */
export class MoreItems extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "externalNextRoot",
    "featureAccessManager",
    "globalStringManager",
    "storePlatform",
    "window",
  ];

  static {
    defineMembers(this, { uiContextName: "store_more_items", className: "store-more-items" });
  }

  declare __externalNextRoot: string;
  declare __featureAccessManager: Partial<
    Pick<ServiceMap["featureAccessManager"], "isDesktopClient">
  >;
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __storePlatform: unknown;
  declare __window: Window;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  address(): string {
    return webStoreAddress(String(this.__externalNextRoot ?? ""), this.__storePlatform);
  }

  __inDesktopClient(): boolean {
    // A missing manager, a missing method or any answer other than true counts as not being in the
    // desktop client.
    return this.__featureAccessManager?.isDesktopClient?.() === true;
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, Template, {
      header: s.get("More"),
      text: s.get("more_upgrades"),
      link: s.get("original_store_link_text"),
      // In the desktop client the page's link handling opens an external link in the system browser.
      href: this.__inDesktopClient() ? this.address() : "",
    });
    return this;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".store-more-link",
        name: "go_to_original_store",
        allowBubble: true,
        // The client check is repeated at click time. In the desktop client the handler does
        // nothing, because the href already leads to the store and a second window would open
        // beside it.
        handler: () => {
          if (!this.__inDesktopClient()) this.__window.open(this.address(), "_blank");
        },
      },
    ];
  }
}
