/*
 * Shows one legacy membership and keeps it current. Once the user has loaded, the widget listens
 * to the subscriptions edge and enters the page; rendering starts a refresh, and so does a change
 * to the edge or to the watched membership. A refresh rebuilds the markup, fills in dates at once
 * and fills again when the subscription package has supplied the frequency. Because refreshes
 * overlap across awaits, a shared counter lets a newer one overrule those still waiting. The menu
 * and the cancellation work on the membership the latest refresh stored.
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
import {
  nonMemberBox,
  viewOf,
  VIP_UPSELL,
  type MemberUser,
  type SubscriptionNode,
  type SubscriptionsEdge,
} from "./TieredVipMember";
import { legacyRenewalKey, legacyVipMenu, legacyVipNode, VIP_MENU } from "./tieredVipRows";

/**
 * The membership of the older, non-tiered VIP product, with its renewal
 * frequency; without one, the invitation to join.
 */
export class VipMember extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "contextMenuManager",
    "dialogManager",
    "globalStringManager",
    "iconManager",
    "loginManager",
    "restModelFactory",
    "serviceProvider",
    "timestampHelper",
    "urlManager",
    "window",
  ];

  declare __contextMenuManager?: Pick<ServiceMap["contextMenuManager"], "showMenu">;
  declare __dialogManager: Pick<
    ServiceMap["dialogManager"],
    "showDialog" | "showMultiCartUpsellDialog"
  >;
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __restModelFactory?: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __timestampHelper: Pick<ServiceMap["timestampHelper"], "formatDateShortNumeric">;
  declare __urlManager: Pick<ServiceMap["urlManager"], "get">;
  declare __window: Pick<Window, "open">;
  declare __user: MemberUser;
  declare __subscriptions: SubscriptionsEdge | null;
  /**
   * The membership on display, or null when there is none; the menu does not open without it.
   */
  declare __node: SubscriptionNode | null;
  /**
   * The node that carries this widget's change listener. It is tracked apart from the displayed
   * node so that the listener can be moved or removed exactly once.
   */
  declare __watched: SubscriptionNode | null;
  /**
   * Payment method of a renewing membership, for example "paypal"; empty when there is no renewal
   * date. The menu chooses its actions from it.
   */
  declare __type: string;
  /**
   * The package's code name, such as "vip_3_month_subscription"; empty while it is being read,
   * after a failed read and without a renewing membership.
   */
  declare __frequency: string;
  declare __renewalDate: string;
  declare __expiryDate: string;
  /**
   * Number of the latest refresh. It goes up with each call, and a refresh holding a smaller
   * number gives way.
   */
  declare __refreshes: number;
  /** The first step of the legacy cancellation; without one the menu offers no cancel. */
  declare __cancelDialog: unknown;

  static {
    defineMembers(this, { uiContextName: "vip_member", className: "vip-member" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__subscriptions = null;
    this.__node = null;
    this.__watched = null;
    this.__type = "";
    this.__frequency = "";
    this.__renewalDate = "";
    this.__expiryDate = "";
    this.__refreshes = 0;
    this.__cancelDialog = options.cancelDialog ?? null;
    this.__user = this.__loginManager.getCurrentUser() as unknown as MemberUser;
    void Promise.resolve(this.__user.populated()).then(() => {
      // The widget can be deleted while the user is loading; carrying on would attach listeners
      // that delete() has already had its chance to remove.
      if (this.isDeleted()) return;
      this.__subscriptions = this.__user.getEdgeCollection?.("subscriptions") ?? null;
      for (const event of ["change", "add", "remove", "reset"]) {
        // Passing the widget as context is what allows delete() to drop these listeners without
        // keeping the callbacks.
        this.__subscriptions?.on?.(event, () => void this.refresh(), this);
      }
      // The strict comparison leaves the class off while is_vip is undefined.
      this.$el.toggleClass("non-vip", this.__user.get("is_vip") === false);
      // Comes after the edge is stored, since a refresh without an edge returns before drawing
      // anything.
      this.addToDOM();
    });
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".elipses",
        name: "open_context_menu",
        handler: (e) => this.__menu(e),
      },
      {
        type: "click",
        selector: ".non-vip-member-label-outer",
        name: "non_vip_member_click_to_buy_vip",
        handler: () => this.__upsell(),
      },
    ];
  }

  /**
   * Returns before there is any content; the markup arrives when the refresh gets past its first
   * await.
   */
  override render(): this {
    void this.refresh();
    return this;
  }

  /**
   * Rebuilds the skeleton with empty lines. It has to run before __fill, which looks those lines
   * up by class, and it wipes whatever an earlier fill wrote.
   */
  __template(): void {
    const s = this.__globalStringManager;
    const icon = (name: string) => this.__iconManager?.iconHtml(name) ?? "";
    this.$el
      .empty()
      .append(
        $("<fieldset></fieldset>").append(
          $("<legend></legend>").text(s.get("Legacy VIP Membership")),
          nonMemberBox(s),
          $('<div class="vip-member-label"></div>').append(
            $('<div class="vip-icon"></div>').html(icon("icon-uikit_badges_vip_legacy")),
            $('<div class="vip-label-text"></div>').append(
              '<div class="line-one"></div><div class="line-two"></div><div class="line-three"></div>',
            ),
            $('<button type="button" class="elipses" aria-label="More"></button>').html(
              icon("icon-more"),
            ),
          ),
        ),
      );
  }

  /** Reads the legacy membership again; a refresh that started before the last one is dropped. */
  async refresh(): Promise<void> {
    // Takes a number before the first await. If refresh 2 starts while refresh 1 is waiting, the
    // counter reads 2, so refresh 1 finds its own 1 outdated and stops without touching the page.
    const started = ++this.__refreshes;
    const edge = this.__subscriptions;
    if (!edge) return;
    await edge.populated();
    if (this.isDeleted() || started !== this.__refreshes) return;
    // Entries that have no node are left out, because viewOf needs one.
    const nodes = (edge.models ?? []).flatMap((m) => (m.node ? [m.node] : []));
    const found = legacyVipNode(nodes.map(viewOf), Date.now())?.node ?? null;
    this.__template();
    this.__node = found;
    this.__frequency = "";
    // Without a membership the dates and type are cleared before filling, so nothing from an
    // earlier one lingers: line one reads as non-recurring and the two date lines are hidden.
    if (!found) {
      this.__renewalDate = this.__expiryDate = this.__type = "";
      this.__fill();
      return;
    }
    this.$el.removeClass("non-vip").addClass("has-vip");
    this.__renewalDate = this.__format(found.get("expected_renewal_date_iso"));
    this.__expiryDate = this.__format(found.get("expiry_date_iso"));
    this.__type = this.__renewalDate ? String(found.get("payment_method") ?? "") : "";
    // First of two fills: the dates show straight away, with a label for an unknown frequency,
    // instead of waiting for the package.
    this.__fill();
    // A membership that does not renew has no frequency to look up, so the refresh ends here.
    if (!this.__renewalDate) return;
    // The same node may come back on each refresh; comparing first prevents a second listener on
    // it, and a different node takes the listener over from the old one.
    if (this.__watched !== found) {
      this.__watched?.off?.(null, null, this);
      found.on?.("change", () => void this.refresh(), this);
      this.__watched = found;
    }
    const url = this.__relation(found);
    if (!url || !this.__restModelFactory) return;
    try {
      const model = this.__restModelFactory.readModel(url);
      await model.populated();
      // The package read is another await, so deletion and newer refreshes have to be checked once
      // more before the frequency is stored.
      if (this.isDeleted() || started !== this.__refreshes) return;
      this.__frequency = String(model.get("code_name") ?? "");
      this.__fill();
    } catch {
      // The failure is logged and not passed on; the first fill stays on the page with the general
      // label.
      console.error("VipMember::__refreshSubscriptions - Failed to get user vip product");
    }
  }

  /**
   * Returns the package's address from the node's relations, or an empty string when it is missing
   * or not a string, which makes refresh skip the read.
   */
  __relation(node: SubscriptionNode): string {
    const relations = (node as unknown as { relations?: Record<string, unknown> }).relations;
    const url = relations?.product_package;
    return typeof url === "string" ? url : "";
  }

  /**
   * A missing date is handed to the formatter as an empty string. Callers treat an empty result as
   * no date.
   */
  __format(iso: unknown): string {
    return this.__timestampHelper.formatDateShortNumeric(iso ? String(iso) : "");
  }

  __fill(): void {
    const s = this.__globalStringManager;
    // Setting the text replaces the whole line, including the break and note added below by an
    // earlier fill, so repeated fills do not pile up.
    const $one = this.$(".line-one").text(s.get(legacyRenewalKey(this.__frequency)));
    if (!this.__renewalDate) $one.append("<br>", document.createTextNode(s.get("Non-Recurring")));
    // Joins label and date, as in "Renews on 7/4/2026"; an empty date blanks the line and hides
    // it.
    const line = (selector: string, key: string, date: string) =>
      this.$(selector)
        .text(date ? `${s.get(key)} ${date}` : "")
        .toggleClass("hidden", !date);
    line(".line-two", "subscription_common_renews_on", this.__renewalDate);
    line(".line-three", "subscription_common_expires_on", this.__expiryDate);
  }

  __upsell(): void {
    // Passes a copy, so a change the dialog makes to the top-level options does not reach the
    // shared constant.
    this.__dialogManager.showMultiCartUpsellDialog({ ...VIP_UPSELL });
  }

  __menu(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    // Held in a local so that the cancel handler acts on the membership the menu was opened for,
    // even if a refresh replaces the field meanwhile.
    const node = this.__node;
    if (!node) return;
    const s = this.__globalStringManager;
    // Drops the cancel action when no cancellation dialog was supplied, since the handler would
    // have nothing to show.
    const actions = legacyVipMenu(this.__type, viewOf(node).data).filter(
      (action) => action !== "cancel" || this.__cancelDialog,
    );
    // Keyed by the action names that legacyVipMenu returns; a new action needs an entry here as
    // well as in VIP_MENU.
    const handlers: Record<string, () => void> = {
      purchase: () => this.__upsell(),
      paypal: () => this.__window.open(this.__urlManager.get("paypal") ?? "", "_blank"),
      cancel: () => this.__cancel(node),
    };
    this.__contextMenuManager?.showMenu(event as never, ContextMenu, {
      items: actions.map((action) => ({
        name: VIP_MENU[action][0],
        text: s.get(VIP_MENU[action][1]),
        handler: handlers[action],
      })),
      displayOptions: { above: false, right: false },
    });
  }

  /** The legacy membership alone goes to the cancellation: tiered ones are cancelled on their rows. */
  __cancel(node: SubscriptionNode): void {
    const dialog = this.__dialogManager.showDialog(
      this.__cancelDialog as never,
      {
        vipNode: node,
        displayName: String(this.__user.get("avatar_name") ?? this.__user.get("username") ?? ""),
        expiryDate: this.__expiryDate,
      } as never,
    ) as { finished?: PromiseLike<unknown> } | undefined;
    // Runs once the dialog is done, whatever its outcome. The listener comes off before
    // invalidate, so a change event from that call cannot start a refresh of its own; clearing the
    // watched node lets the explicit refresh attach a listener again.
    const settle = () => {
      if (this.isDeleted()) return;
      node.off?.(null, null, this);
      if (this.__watched === node) this.__watched = null;
      node.invalidate?.();
      void this.refresh();
    };
    // The same function handles success and failure, so a rejected dialog still leads to fresh
    // data. If showDialog returns nothing, the promise resolves immediately and the refresh
    // follows at once.
    void Promise.resolve(dialog?.finished).then(settle, settle);
  }

  /**
   * The node and the edge can outlive the widget, so its listeners are removed from both before
   * the base class tears it down.
   */
  override delete(): void {
    this.__watched?.off?.(null, null, this);
    this.__subscriptions?.off?.(null, null, this);
    super.delete();
  }
}
