/*
 * Shows the user's own host subscription and lets them cancel it. After the user is populated, one
 * search of the subscriptions edge runs before the section enters the DOM; later searches follow
 * collection, record and host-flag changes. A search copies what it finds into __status, and
 * hostLines turns that status into the displayed lines or decides to hide the section.
 * __updateDisplay writes into elements that render has created, so it does nothing before the
 * first render. Overlapping searches are told apart by a counter, and only the latest may change
 * the state.
 */
import $ from "jquery";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { ContextMenu } from "../ContextMenu";
import type { SubscriptionNode } from "./TieredVipMember";

/**
 * Entries may lack a node, and the event methods are optional, so callers check for both.
 */
interface SubscriptionsEdge {
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
  models?: { node?: SubscriptionNode | null }[];
  on?(event: string, fn: () => void, context?: unknown): void;
  off?(event: string | null, fn: null, context?: unknown): void;
}

/**
 * The id is compared with the purchaser and recipient of each record; the host flag decides
 * whether a renewing record is displayed.
 */
interface HostUser {
  populated(): PromiseLike<unknown>;
  get(key: string): unknown;
  getEdgeCollection?(name: string): SubscriptionsEdge;
  on?(event: string, fn: () => void, context?: unknown): void;
  off?(event: string | null, fn: null, context?: unknown): void;
}

/** App-store subscriptions renew in their store, so they are never "Non-Recurring" here. */
const APP_STORES = new Set(["google_play", "apple"]);

/** The user's own host subscription: bought by the user for the user. Gifts never count. */
export function findHostRecord<N extends { get(key: string): unknown }>(
  nodes: readonly N[],
  legacyCid: unknown,
): N | null {
  return (
    nodes.find(
      (n) =>
        n.get("category") === "hosting" &&
        n.get("purchaser") === n.get("recipient") &&
        n.get("purchaser") === legacyCid,
    ) ?? null
  );
}

/**
 * Values ready for display, not raw dates. An empty renewal date means not renewing, and an empty
 * expiry date means there is none to show.
 */
export interface HostStatus {
  tier: string;
  renewalDate: string;
  expiryDate: string;
  paymentMethod: string;
}

/** What the section shows for a status; `null` hides the whole section. */
export function hostLines(
  status: HostStatus,
  isHost: boolean,
  s: Pick<StringManager, "get">,
): { one: string; nonRecurring: boolean; two: string; three: string } | null {
  // Someone who is not a host sees the section only while a record has an expiry date but no
  // longer renews. With neither date, or with a renewal date, it is hidden.
  if (!isHost && !(status.renewalDate === "" && status.expiryDate !== "")) return null;
  // The tier is compared as text: "1" takes the singular wording, while "2" and anything else take
  // the plural.
  const key =
    status.tier === "1" ? "subscription_host_line_1_single" : "subscription_host_line_1_multiple";
  return {
    one: `${status.tier} ${s.get(key)}`,
    nonRecurring: status.renewalDate === "" && !APP_STORES.has(status.paymentMethod),
    two: status.renewalDate
      ? `${s.get("subscription_common_renews_on")} ${status.renewalDate}`
      : "",
    three: `${s.get("subscription_common_expires_on")} ${status.expiryDate}`,
  };
}

/**
 * The user's own host subscription: its tier, renewal and expiry, and a menu
 * that cancels it. A record that is no longer found stays shown as not
 * renewing until a later search finds one again.
 */
export class UpgradesHostSubscriptions extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "contextMenuManager",
    "dialogManager",
    "globalStringManager",
    "iconManager",
    "loginManager",
    "timestampHelper",
  ];

  declare __contextMenuManager?: Pick<ServiceMap["contextMenuManager"], "showMenu">;
  declare __dialogManager: Pick<
    ServiceMap["dialogManager"],
    "showDialog" | "showMultiCartUpsellDialog"
  >;
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __timestampHelper: Pick<ServiceMap["timestampHelper"], "formatDateShortNumeric">;
  declare __user: HostUser;
  declare __subscriptions: SubscriptionsEdge | null;
  /**
   * The last record found. It is kept when a later search comes up empty, so tier and expiry can
   * still be shown.
   */
  declare __record: SubscriptionNode | null;
  /** Set when a search no longer finds the record: shown as not renewing, the node untouched. */
  declare __notRenewing: boolean;
  /**
   * Rewritten by each completed search and read by __updateDisplay; a redraw alone does not change
   * it.
   */
  declare __status: HostStatus;
  /**
   * Number of the latest search started; an older one sees a different number and stops.
   */
  declare __searches: number;
  /**
   * Guards __updateDisplay, which would otherwise look for elements that do not exist yet.
   */
  declare __rendered: boolean;
  /** The cancel confirmation; without one the menu offers no cancel. */
  declare __cancelDialog: unknown;

  static {
    defineMembers(this, {
      uiContextName: "upgrades_host_subscriptions",
      className: "upgrades-host-subscriptions",
    });
  }

  /**
   * Sets the defaults, then waits for the user. The first search is awaited before addToDOM, so
   * the section normally appears with its data already known.
   */
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__subscriptions = null;
    this.__record = null;
    this.__notRenewing = false;
    this.__status = { tier: "", renewalDate: "", expiryDate: "", paymentMethod: "" };
    this.__searches = 0;
    this.__rendered = false;
    this.__cancelDialog = options.cancelDialog ?? null;
    this.__user = this.__loginManager.getCurrentUser() as unknown as HostUser;
    void Promise.resolve(this.__user.populated()).then(async () => {
      if (this.isDeleted()) return;
      this.__subscriptions = this.__user.getEdgeCollection?.("subscriptions") ?? null;
      for (const event of ["change", "add", "remove", "reset"]) {
        this.__subscriptions?.on?.(event, () => void this.findHostRecord(), this);
      }
      await this.findHostRecord();
      // Checked again because the widget may have been deleted during the search.
      if (!this.isDeleted()) this.addToDOM();
    });
  }

  /**
   * Both selectors refer to buttons made in render; the menu button exists only for a record that
   * renews.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".host-menu",
        name: "upgrades_hs_open_context_menu",
        handler: (e) => void this.__menu(e),
      },
      {
        type: "click",
        selector: ".host-badge",
        name: "upgrades_hs_non_host",
        handler: () =>
          this.__dialogManager.showMultiCartUpsellDialog({
            upsellProduct: "vip",
            contextual: true,
            afterAction: "closeAll",
          }),
      },
    ];
  }

  __icon(name: string): string {
    return this.__iconManager?.iconHtml(name) ?? "";
  }

  /**
   * Gives the record's own renewal date, or nothing once a search has failed to find the record.
   * The node still carries its old date then, so reading it directly would wrongly suggest a
   * renewal.
   */
  __renewal(node: SubscriptionNode | null): string {
    return node && !this.__notRenewing ? String(node.get("expected_renewal_date") ?? "") : "";
  }

  /**
   * Builds the section with its lines hidden and a loading text visible; __updateDisplay fills in
   * and reveals the lines afterwards.
   */
  override render(): this {
    const s = this.__globalStringManager;
    const $label = $('<div class="host-label hidden"></div>').append(
      $('<button type="button" class="host-badge" aria-label="VIP"></button>').html(
        this.__icon("host_subscriptions"),
      ),
      $('<div class="host-lines"></div>').append(
        '<div class="line-one"></div><div class="line-two"></div><div class="line-three"></div>',
      ),
    );
    // Decided when rendering. __menu tests the renewal again on click, since the record may have
    // changed in between.
    if (this.__record && this.__renewal(this.__record) !== "") {
      $label.append(
        $('<button type="button" class="host-menu" aria-label="More"></button>').html(
          this.__icon("ellipses"),
        ),
      );
    }
    this.$el
      .empty()
      .append(
        $("<fieldset></fieldset>").append(
          $("<legend></legend>").text(s.get("subscription_host_legend")),
          $('<div class="loading-placeholder"></div>').text(s.get("Loading")),
          $label,
        ),
      );
    // Must come before the refresh: for a non-host that call reaches __updateDisplay immediately,
    // and it would return without drawing.
    this.__rendered = true;
    void this.__refreshHostStatus();
    // Removed before being added, so a repeated render does not leave several listeners on the
    // user.
    this.__user.off?.("change:is_host", null, this);
    this.__user.on?.("change:is_host", () => void this.__refreshHostStatus(), this);
    return this;
  }

  /**
   * A host gets a new search, which redraws at its end; for anyone else the known status is simply
   * drawn again under the changed flag.
   */
  async __refreshHostStatus(): Promise<void> {
    if (this.__user.get("is_host") === true) await this.findHostRecord();
    else this.__updateDisplay();
  }

  /** Searches the collection again; a search that started before the last finished one is dropped. */
  async findHostRecord(): Promise<void> {
    // If search 5 starts while search 4 is still waiting, 4 finds the counter at 5 and leaves the
    // state alone.
    const started = ++this.__searches;
    const edge = this.__subscriptions;
    if (!edge) return;
    try {
      await edge.populated();
    } catch {
      // On a failed read the previous record and display stay as they are.
      console.error(
        "UpgradesHostsubscriptions::__findTheHostSubscriptionNode - Failed to obtain the subscriptions",
      );
      return;
    }
    if (this.isDeleted() || started !== this.__searches) return;
    // Drops entries without a node, so the matcher can call get on each one.
    const nodes = (edge.models ?? []).flatMap((m) => (m.node ? [m.node] : []));
    const found = findHostRecord(nodes, this.__user.get("legacy_cid"));
    if (found) {
      // Listeners move only when the record is a different one. The old record is released first,
      // and finding the same record again adds nothing.
      if (found !== this.__record) {
        this.__record?.off?.(null, null, this);
        found.on?.("change", () => void this.__refreshHostStatus(), this);
        // Searches even when the user is not a host, whereas the change listener above does so
        // only for hosts.
        found.on?.("change:stop_date", () => void this.findHostRecord(), this);
      }
      this.__record = found;
      this.__notRenewing = false;
      this.__status.renewalDate = this.__format(found.get("expected_renewal_date_iso"));
      this.__status.paymentMethod = String(found.get("payment_method") ?? "");
    } else {
      // Keeps the record but marks it as no longer renewing. The payment method is left as it was,
      // so a kept app store record is still not labelled non-recurring.
      if (this.__record) this.__notRenewing = true;
      this.__status.renewalDate = "";
    }
    const record = this.__record;
    // Read from the kept record in both cases, which is how tier and expiry survive an empty
    // search.
    this.__status.tier = record ? String(record.get("tier") ?? "") : "";
    this.__status.expiryDate = record ? this.__format(record.get("expiry_date_iso")) : "";
    this.__updateDisplay();
  }

  __format(iso: unknown): string {
    return this.__timestampHelper.formatDateShortNumeric(iso ? String(iso) : "");
  }

  /**
   * Writes the current status into the existing elements. It can run any number of times and does
   * not rebuild the section.
   */
  __updateDisplay(): void {
    if (!this.__rendered) return;
    const lines = hostLines(
      this.__status,
      this.__user.get("is_host") === true,
      this.__globalStringManager,
    );
    this.$el.toggleClass("hidden", lines === null);
    this.$(".host-label").toggleClass("hidden", lines === null);
    if (lines) {
      // Setting the text also removes the line break and note appended by an earlier call, so they
      // do not pile up.
      const $one = this.$(".line-one").text(lines.one);
      if (lines.nonRecurring) {
        $one.append(
          "<br>",
          document.createTextNode(this.__globalStringManager.get("Non-Recurring")),
        );
      }
      this.$(".line-two")
        .text(lines.two)
        .toggleClass("hidden", lines.two === "");
      this.$(".line-three").text(lines.three);
    }
    // Reached whether or not there are lines: once a status has been drawn, loading is over.
    this.$(".loading-placeholder").addClass("hidden");
  }

  /**
   * Collects the menu items for the displayed record. Cancelling needs a renewing record, a known
   * edge and a dialog to confirm with.
   */
  async __menu(event: JQuery.TriggeredEvent): Promise<void> {
    event.stopPropagation();
    const record = this.__record;
    const items: { name: string; text: string; handler: () => void }[] = [];
    if (record && this.__renewal(record) !== "" && this.__subscriptions && this.__cancelDialog) {
      // During this wait a search may replace the record, which is why the next check compares it
      // with the current one before offering to cancel it.
      await this.__subscriptions.populated();
      // The shown record is the one cancelled: the menu is built from it alone.
      if (record.get("cancelable") === true && record === this.__record) {
        items.push({
          name: "upgrades_hs_context_cancel",
          text: this.__globalStringManager.get("subscription_common_cancel"),
          handler: () =>
            this.__dialogManager.showDialog(
              this.__cancelDialog as never,
              {
                hostNode: record,
              } as never,
            ),
        });
      }
    }
    this.__contextMenuManager?.showMenu(event as never, ContextMenu, {
      items,
      displayOptions: { above: false, right: false },
    });
  }

  override delete(): void {
    // Releasing the current record is enough, because findHostRecord releases the old one whenever
    // it switches.
    this.__record?.off?.(null, null, this);
    this.__subscriptions?.off?.(null, null, this);
    this.__user?.off?.(null, null, this);
    super.delete();
  }
}
