/*
 * Shows the user's VIP memberships as rows with a menu each, or an invitation to join when there
 * is no own membership. Set-up waits for the user, subscribes to the subscriptions edge and adds
 * the widget to the page. Rendering lays out an empty frame and rebuild() fills it, running again
 * on each edge or node change and after a cancel dialog closes. Rebuilds may overlap, so two
 * counters keep an older result from replacing a newer one. The rows last shown also serve the
 * menu, which finds its row by index.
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
  buildTieredVipRows,
  tieredVipMenu,
  tierNameKey,
  VIP_MENU,
  type TieredVipRow,
  type VipNodeView,
} from "./tieredVipRows";

/** A model node as the widget reads it. */
export interface SubscriptionNode {
  get(key: string): unknown;
  toJSON?(): Record<string, unknown>;
  /**
   * The context is what off(null, null, context) later uses to remove one widget's listeners and
   * leave those of others.
   */
  on?(event: string, fn: () => void, context?: unknown): void;
  off?(event: string | null, fn: null, context?: unknown): void;
  invalidate?(): void;
  populated?(): PromiseLike<unknown>;
  getSingleEdge?(name: string): { populated(): PromiseLike<unknown>; get(key: string): unknown };
}

export interface SubscriptionsEdge {
  populated(): PromiseLike<unknown>;
  /**
   * An entry may lack its node; rebuild() skips such entries.
   */
  models?: { node?: SubscriptionNode | null }[];
  on?(event: string, fn: () => void, context?: unknown): void;
  off?(event: string | null, fn: null, context?: unknown): void;
}

export interface MemberUser {
  populated(): PromiseLike<unknown>;
  get(key: string): unknown;
  getEdgeCollection?(name: string): SubscriptionsEdge;
}

/** The VIP offer as this page opens it. */
export const VIP_UPSELL = {
  upsellProduct: "vip",
  contextual: true,
  stringTwoTaxLocation: "unknown",
  taxLocation: "subscriptions_page",
};

/** The fields of a node, read one by one so a plain model and a test node both serve. */
const FIELDS = [
  "category",
  "tier",
  "purchaser",
  "recipient",
  "expiry_date_iso",
  "expected_renewal_date_iso",
  "payment_method",
  "cancelable",
];
/**
 * Copies the listed fields as they are now and keeps the node beside them. Later changes to the
 * node do not reach the copy, so callers take a new view when they need current values.
 */
export function viewOf(node: SubscriptionNode): VipNodeView<SubscriptionNode> {
  return { node, data: Object.fromEntries(FIELDS.map((f) => [f, node.get(f)])) };
}

/** The invitation to join that both membership boxes show without a membership. */
export function nonMemberBox(s: Pick<StringManager, "get">): JQuery {
  return $('<div class="non-vip-member-label-outer" role="button" tabindex="0"></div>').append(
    $('<div class="non-vip-line-one"></div>').text(s.get("VIP_member_non_widget_label_line_1")),
    $('<div class="non-vip-line-two"></div>').text(s.get("JOIN NOW")),
  );
}

/**
 * The user's tiered VIP memberships: their own one first, then the renewing
 * gifts they gave; without an own one, an invitation to join.
 */
export class TieredVipMember extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "contextMenuManager",
    "dialogManager",
    "globalStringManager",
    "loginManager",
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
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __timestampHelper: Pick<ServiceMap["timestampHelper"], "formatDateShortNumeric">;
  declare __urlManager: Pick<ServiceMap["urlManager"], "get">;
  declare __window: Pick<Window, "open">;
  declare __user: MemberUser;
  declare __subscriptions: SubscriptionsEdge | null;
  /**
   * The rows on display, in order. The position of a row is the number in its menu button's id.
   */
  declare __rows: TieredVipRow<SubscriptionNode>[];
  /**
   * Nodes that carry this widget's change listener; it prevents double listeners and tells
   * delete() what to release.
   */
  declare __watched: Set<SubscriptionNode>;
  /**
   * Number of the last rebuild begun.
   */
  declare __started: number;
  /**
   * Number of the rebuild whose rows are on display, 0 before the first; it never exceeds
   * __started.
   */
  declare __shown: number;
  /** The cancel confirmation; without one the menu offers no cancel. */
  declare __cancelDialog: unknown;

  static {
    defineMembers(this, {
      uiContextName: "tiered_vip_member",
      className: "tiered-vip-member",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__rows = [];
    this.__watched = new Set();
    this.__started = 0;
    this.__shown = 0;
    this.__subscriptions = null;
    this.__cancelDialog = options.cancelDialog ?? null;
    this.__user = this.__loginManager.getCurrentUser() as unknown as MemberUser;
    void Promise.resolve(this.__user.populated()).then(() => {
      // The widget may be deleted while the user loads; going on would add listeners that delete()
      // has already had its chance to remove.
      if (this.isDeleted()) return;
      this.__subscriptions = this.__user.getEdgeCollection?.("subscriptions") ?? null;
      for (const event of ["change", "add", "remove", "reset"]) {
        // Passing the widget as context lets delete() drop all four listeners with one off() call.
        this.__subscriptions?.on?.(event, () => void this.rebuild(), this);
      }
      // Comes last, so a render caused by it finds the subscriptions edge already set.
      this.addToDOM();
    });
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".ellipses .vip-row-menu",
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

  override render(): this {
    const s = this.__globalStringManager;
    const $legend = $("<fieldset></fieldset>").append(
      $("<legend></legend>").text(s.get("VIP Membership")),
    );
    // Starts hidden, because whether the user has an own membership is known only once rebuild()
    // has read the nodes.
    const $box = nonMemberBox(s).addClass("hidden");
    $legend.append($box, $('<div class="vip-member-labels-container"></div>'));
    this.$el.empty().append($legend);
    // Not awaited: the frame is returned at once and the rows follow later.
    void this.rebuild();
    return this;
  }

  /** Builds the rows again; one that started before the shown rows is dropped when it ends. */
  async rebuild(): Promise<void> {
    // Taken before the first await, so the numbers follow the order in which rebuilds began, not
    // the order in which they end.
    const started = ++this.__started;
    // Hidden again while reading, so that a member is not invited to join in the meantime.
    this.$(".non-vip-member-label-outer").addClass("hidden");
    const edge = this.__subscriptions;
    // Without an edge there is nothing to read, and both the rows and the invitation stay out of
    // sight.
    if (!edge) return;
    await edge.populated();
    // Only entries that have a node go on, so the later steps need no null checks.
    const nodes = (edge.models ?? []).flatMap((m) => (m.node ? [m.node] : []));
    // A node invalidated after a cancellation reads itself again here; one that
    // cannot be read shows what it had.
    await Promise.all(nodes.map((n) => Promise.resolve(n.populated?.()).catch(() => undefined)));
    const views = nodes.map(viewOf);
    const built = await buildTieredVipRows(views, Date.now(), {
      legacyCid: this.__user.get("legacy_cid"),
      formatDate: (iso) => this.__timestampHelper.formatDateShortNumeric(iso ? String(iso) : ""),
      tierName: (tier) => this.__globalStringManager.get(tierNameKey(tier)),
      partyName: async (node, edgeName) => {
        // A node without that edge gives an empty name instead of failing the whole rebuild.
        const party = node.getSingleEdge?.(edgeName);
        if (!party) return "";
        await party.populated();
        return String(party.get("username") ?? "");
      },
    });
    // If rebuild 2 is shown while 1 still waits for a name, 1 is dropped because 1 < 2. If 1 ends
    // first, it is shown and 2 replaces it later.
    if (this.isDeleted() || started < this.__shown) return;
    this.__shown = started;
    // Replaced in the same synchronous stretch as the labels below, so no click can meet buttons
    // and rows from different rebuilds.
    this.__rows = built.rows;
    for (const row of built.rows) this.__watch(row.vipNode);
    // Gifts given do not count as own, so a user with only those sees both the rows and the
    // invitation.
    this.$(".non-vip-member-label-outer").toggleClass("hidden", built.hasOwn);
    const $container = this.$(".vip-member-labels-container").empty();
    built.rows.forEach((row, i) => $container.append(this.__label(row, i)));
  }

  /**
   * Each rebuild passes its rows here again. Without the set, a node would gain one more listener
   * every time, and a single change would start several rebuilds.
   */
  __watch(node: SubscriptionNode): void {
    if (this.__watched.has(node)) return;
    this.__watched.add(node);
    node.on?.("change", () => void this.rebuild(), this);
  }

  /** One row; names and tier texts go in as text, never as markup. */
  __label(row: TieredVipRow<SubscriptionNode>, index: number): JQuery {
    const s = this.__globalStringManager;
    const name = (username: string) =>
      $('<span class="avatar-username"></span>').text(`@${username}`);
    const $text = $('<div class="vip-label-text"></div>');
    // An empty subscription name falls back to a general text, so the first line is not blank.
    const $one = $('<div class="line-one"></div>').text(
      row.subscriptionName || s.get("VIP_member_membership_renewal_unknown"),
    );
    // Without a renewal date the note goes under the name inside line one, and line two is left
    // out.
    if (!row.renewalDate) $one.append("<br>", document.createTextNode(s.get("Non-Recurring")));
    $text.append($one);
    if (row.renewalDate) {
      $text.append(
        $('<div class="line-two"></div>').text(
          `${s.get("subscription_common_renews_on")} ${row.renewalDate}`,
        ),
      );
    }
    let $gift: JQuery | null = null;
    // The test is against null, not emptiness: a gift whose username came back as "" still gets
    // its gift line. The recipient is checked first and wins if both names are set.
    if (row.giftRecipientUsername !== null) {
      $gift = $('<div class="gift-message"></div>').append(
        document.createTextNode(`${s.get("Gifted to")} `),
        name(row.giftRecipientUsername),
      );
    } else if (row.giftedByUsername !== null) {
      // The translated text places the name: "From {username}!" splits into "From " and "!".
      // Without the placeholder, the name simply follows the whole text.
      const [before, after = ""] = s.get("Gifted by").split("{username}");
      $gift = $('<div class="gift-message"></div>').append(
        document.createTextNode(before),
        name(row.giftedByUsername),
        document.createTextNode(after),
      );
    }
    // The expiry line is for rows that are not gifts; a gift row shows its gift line instead.
    if (!$gift && row.expiryDate) {
      $text.append(
        $('<div class="line-three"></div>').text(
          `${s.get("subscription_common_expires_on")} ${row.expiryDate}`,
        ),
      );
    }
    if ($gift) $text.append($gift);
    // The index in the id is how __menu() finds the row again, so it has to match the position in
    // __rows.
    const $menu = $('<button type="button" class="vip-row-menu" aria-label="More"></button>')
      .attr("id", `ellipses-${index}`)
      .text("⋯");
    return $('<div class="tiered-vip-label"></div>')
      .attr("data-tier", String(row.tier))
      .append(
        $('<div class="product-image vip-tier-badge"></div>').text(String(row.tier)),
        $text,
        $('<div class="ellipses"></div>').append($menu),
      );
  }

  __upsell(): void {
    // Passes a copy, so a change the dialog makes to its options does not reach the shared
    // constant.
    this.__dialogManager.showMultiCartUpsellDialog({ ...VIP_UPSELL });
  }

  /** The menu of the clicked row, from the rows shown now. */
  __menu(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    const id = String((event.currentTarget as HTMLElement).id);
    // "ellipses-1" gives index 1. An id without a number gives NaN, which finds no row, and the
    // click does nothing.
    const row = this.__rows[Number(id.split("-")[1])];
    if (!row) return;
    const s = this.__globalStringManager;
    // Reads the node afresh, so the choices follow its present fields and not those at the last
    // rebuild. The cancel action is dropped when no cancel dialog was supplied.
    const actions = tieredVipMenu(
      row,
      viewOf(row.vipNode).data,
      this.__user.get("legacy_cid"),
    ).filter((action) => action !== "cancel" || this.__cancelDialog);
    // Keyed by the action names that tieredVipMenu() returns; a purchase and a change of
    // membership open the same offer.
    const handlers = {
      purchase: () => this.__upsell(),
      change: () => this.__upsell(),
      paypal: () => this.__window.open(this.__urlManager.get("paypal") ?? "", "_blank"),
      cancel: () => this.__cancel(row),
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

  /**
   * Opens the dialog for this row's node alone, then refreshes that node once the dialog is done.
   */
  __cancel(row: TieredVipRow<SubscriptionNode>): void {
    const dialog = this.__dialogManager.showDialog(
      this.__cancelDialog as never,
      {
        vipNodes: [row.vipNode],
        expiryDate: row.expiryDate,
      } as never,
    ) as { finished?: PromiseLike<unknown> } | undefined;
    const settle = () => {
      if (this.isDeleted()) return;
      // The listener goes before invalidate(), so a change event from it does not start a second
      // rebuild beside the one below.
      row.vipNode.off?.(null, null, this);
      // Taken out of the set as well; otherwise __watch() would take the node as already covered
      // and leave it without a listener.
      this.__watched.delete(row.vipNode);
      row.vipNode.invalidate?.();
      void this.rebuild();
    };
    // Runs on success and on failure, so the node is read again however the dialog ended. With no
    // dialog or no finished promise, it runs right away.
    void Promise.resolve(dialog?.finished).then(settle, settle);
  }

  override delete(): void {
    // The set also holds nodes whose rows have since gone, so their listeners are removed too.
    for (const node of this.__watched) node.off?.(null, null, this);
    this.__subscriptions?.off?.(null, null, this);
    super.delete();
  }
}
