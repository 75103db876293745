/*
 * Builds ad slots and their upsells in a page and hands the matching requests to the ad server's
 * command queue. The three public add methods differ only in format and column and share one
 * private method, which inserts the elements first and queues the request after, so a failed
 * request leaves an empty slot and a usable tag id. The interstitial adds no element here; it
 * sends a request with callbacks and takes over the keyboard once the server reports it loaded.
 * The server's global is read again at each use, not kept.
 */
import $ from "jquery";
import { vipTargeting } from "../util/vipTargeting";
import { defineMembers } from "@UiCore";
import { AdsVipUpsellWidget } from "../../../vantle/desktop/js/nav/AdsVipUpsellWidget";
import { Submode } from "./Submode";
import type { ServiceKey, ServiceMap } from "@UiCore";

/** The ad ids of the service's ad account. */
export type SmartAdIds = Pick<
  ServiceMap["smartAdHelper"],
  "getTagId" | "getSiteId" | "getPageId" | "getFormat"
>;

interface AdCallbacks {
  /**
   * The callbacks are optional because slots in the page pass none; just the interstitial does.
   */
  onNoad?(): void;
  onLoad?(result: { tagId: string }): void;
  onAd?(): void;
}

/** The ad server's page global, as the ad pages use it. */
export interface AdServer {
  cmd: { push(operation: () => void): unknown };
  call(method: "std", placement: Record<string, unknown>, callbacks?: AdCallbacks): void;
  clean(tagId: string): void;
}

// The ad scripts' globals, so the `window` service types them.
declare global {
  interface Window {
    sas?: AdServer;
    /** Set by the ad-block probe script when ads can load. */
    canRunAds?: unknown;
  }
}

/**
 * A page with display advertising: ad slots at the top of the body or a
 * column, each followed by a VIP upsell for signed-in users without VIP, and
 * an interstitial ad that Esc can close.
 */
export class AdSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = ["featureAccessManager", "smartAdHelper"];

  static {
    defineMembers(this, { uiContextName: "generic_ad_submode" });
  }

  /**
   * Declared without a value, so no field is emitted that could overwrite what is set elsewhere. A
   * missing service or method counts as no ads.
   */
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeSmartAds">
  >;
  declare __smartAdHelper?: SmartAdIds;
  declare __window: ServiceMap["window"];
  /** Set by subclasses that show interstitials, from `getTagId`. */
  declare __tagId?: string;

  /**
   * The container is read only when inFrame is true; otherwise the column is found by its class.
   * The returned tag id is what removeDisplayAds takes.
   */
  addAdToBody(page: string, inFrame = false, container?: Element | JQuery): string {
    return this.__addAd("leaderboard", "main-content", page, inFrame, container);
  }

  addAdToLeftColumn(page: string, inFrame = false, container?: Element | JQuery): string {
    return this.__addAd("side_banner", "left-column", page, inFrame, container);
  }

  addAdToRightColumn(page: string, inFrame = false, container?: Element | JQuery): string {
    return this.__addAd("side_banner", "right-column", page, inFrame, container);
  }

  /** Takes the ads off the page; the upsells stay. */
  removeDisplayAds(tagIds?: string[]): void {
    const sas = this.__window.sas;
    // Tags are cleaned while their elements are still in the page. Without ids, or with canRunAds
    // unset, cleaning is skipped but the slots below are removed all the same.
    if (tagIds && this.__window.canRunAds) for (const tagId of tagIds) sas?.clean(tagId);
    this.$(".smart-ad-slot").remove();
  }

  __maybeShowInterstitial(page: string): void {
    const ids = this.__ids();
    const console = this.__window.console;
    // The operation has its own try because the outer one covers only the queueing: if the queue
    // runs it later, an error would otherwise escape.
    const operation = () => {
      try {
        const format = ids.getFormat("web_interstitial");
        this.__adServer().call(
          "std",
          {
            siteId: ids.getSiteId(this.__platform),
            pageId: ids.getPageId(this.__platform, page),
            formatId: format?.id,
            target: "",
            tagId: this.__tagId,
          },
          {
            onNoad: () => console.log("No ad"),
            onAd: () => console.log("Show ad"),
            // Uses the id the server reports, not the field, to find the loaded element.
            onLoad: (result) => this.__focusInterstitial(result.tagId),
          },
        );
      } catch (error) {
        console.error(error);
      }
    };
    try {
      this.__queue(operation);
    } catch (error) {
      console.error(error);
    }
  }

  private __addAd(
    formatName: string,
    slotClass: string,
    page: string,
    inFrame: boolean,
    container: Element | JQuery | undefined,
  ): string {
    const ids = this.__ids();
    const tagId = ids.getTagId();
    const user = this.__myself;
    const isVip = user?.get("is_vip") === true;
    const target = vipTargeting(user);
    let $container: JQuery;
    if (inFrame) {
      // A missing container gives an empty set and so ends in the error below, before anything is
      // inserted.
      $container = $(container as HTMLElement).first();
      if (!$container.length || !this.el.contains($container[0])) {
        throw new Error("The ad container must lie inside the page");
      }
    } else {
      $container = this.$(`.${slotClass}`).first();
      this.__bringColumnForward($container);
    }
    // In a frame, and for side banners, the id goes on an inner element; otherwise the slot itself
    // has it.
    const nested = inFrame || formatName === "side_banner";
    const slot = this.__window.document.createElement("div");
    slot.className = "smart-ad-slot";
    if (nested) {
      const inner = this.__window.document.createElement("div");
      inner.id = tagId;
      slot.appendChild(inner);
    } else {
      slot.id = tagId;
    }
    const placeholder = this.__window.document.createElement("div");
    placeholder.className = `vip-upsell-placeholder-${tagId}`;
    // Both are prepended, so the one inserted last comes first: slot, then placeholder, then what
    // the container held.
    $container.prepend(placeholder);
    $container.prepend(slot);
    const format = ids.getFormat(formatName);
    // Checked after the elements exist, so a user without ads still gets the slot and, below, the
    // upsell.
    if (this.__featureAccessManager?.canSeeSmartAds?.()) {
      try {
        this.__queue(() =>
          this.__adServer().call("std", {
            siteId: ids.getSiteId(this.__platform),
            pageId: ids.getPageId(this.__platform, page),
            formatId: format?.id,
            target,
            tagId,
          }),
        );
      } catch (error) {
        this.__window.console.error(error);
      }
    }
    // A signed-out user gets no upsell. The width is that of the ad format, or undefined for an
    // unknown format.
    if (user && !isVip) {
      this.createChildContext(AdsVipUpsellWidget, {
        $parentElement: $(placeholder),
        width: format?.width,
      });
    }
    return tagId;
  }

  /** Makes a loaded interstitial take the keys, so that Esc closes it. */
  private __focusInterstitial(tagId: string): void {
    const doc = this.__window.document;
    // Comparing ids as strings needs no escaping, as a selector would. If none or several elements
    // share the id, nothing is focused.
    const matches = Array.from(doc.querySelectorAll("[id]")).filter((el) => el.id === tagId);
    if (matches.length !== 1) return;
    const element = matches[0] as HTMLElement;
    // An element such as a div cannot take focus without a tab index, and the key listener needs
    // the focus inside it.
    element.tabIndex = 0;
    element.focus();
    element.addEventListener("keyup", (event) => {
      if (event.key !== "Escape" && event.key !== "Esc") return;
      // The two selectors find the prefix at the start of the class attribute or after a space, so
      // its place among the classes does not matter.
      const buttons = doc.querySelectorAll<HTMLElement>(
        '[class^="sas-close-button-"], [class*=" sas-close-button-"]',
      );
      // With several close buttons it is unclear which belongs to this ad, so none is clicked.
      if (buttons.length === 1) buttons[0].click();
    });
  }

  private __queue(operation: () => void): void {
    // Throws at once when the global is missing; both callers catch that and log it.
    this.__adServer().cmd.push(operation);
  }

  private __adServer(): AdServer {
    const sas = this.__window.sas;
    if (!sas) throw new Error("The ad server's command queue is missing");
    return sas;
  }

  private __ids(): SmartAdIds {
    // The field wins over the provider, which is asked only when the field is unset.
    const ids = this.__smartAdHelper ?? this.__serviceProvider?.get("smartAdHelper");
    if (!ids) throw new Error("AdSubmode needs the smartAdHelper service");
    return ids;
  }
}
