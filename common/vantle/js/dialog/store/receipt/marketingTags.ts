import { extractSettingFromOneTrustFlags } from "../../../../../jix/js/manager/extractSettingFromOneTrustFlags";
import type { CartRow } from "../../../store/cart/CartRow";

/** The trackers' account and site ids and the web domain: settings, empty until configured. */
export interface TagSettings {
  quantcastAccount: string;
  appierSiteId: string;
  appierActionId: string;
  appierTrackId: string;
  webDomain: string;
}

/** The order as the tags report it: its number, its total as the service priced it, the buyer. */
export interface TaggedOrder {
  orderId: string;
  /** Two decimals. */
  total: string;
  uid: string;
}

type Queue = { push(...records: unknown[]): unknown };
type Pintrk = (
  action: string,
  event: string,
  record: Record<string, unknown>,
  callback: (succeeded: boolean, error?: unknown) => void,
) => void;

/** The page's tag globals. */
export interface TagWindow {
  _qevents?: Queue;
  appier_q?: Queue;
  pintrk?: Pintrk;
  document?: Pick<Document, "cookie">;
}

const CONSENT_COOKIE = "OptanonConsent";

/** Marketing tags run only on the buyer's consent: the consent cookie is there and grants marketing. */
export function marketingConsent(cookie: string): boolean {
  const entry = cookie
    .split(";")
    .map((part) => part.trim())
    .find((part) => part.startsWith(`${CONSENT_COOKIE}=`));
  if (!entry) return false;
  return !extractSettingFromOneTrustFlags(entry.slice(CONSENT_COOKIE.length + 1));
}

const QUANTCAST_LABELS: Record<"is_vip" | "is_ap", string> = {
  is_vip: "_fp.event.VIP Confirmation Page,_fp.pcat.vip",
  is_ap: "_fp.event.AP Confirmation Page,_fp.pcat.upgrade",
};

function quantcastLabels(entry: CartRow): string | null {
  const node = entry.node();
  if (node.category === "vip") return QUANTCAST_LABELS.is_vip;
  if (node.category === "upgrade" && node.code_name === "access_pass")
    return QUANTCAST_LABELS.is_ap;
  return null;
}

/**
 * Reports a delivered order to the page's marketing queues: Quantcast for VIP
 * and access-pass entries when its queue is there, Appier always (its queue is
 * made when missing), Pinterest on the creator landing application only.
 */
export function feedMarketingTags(
  win: TagWindow,
  entries: readonly CartRow[],
  order: TaggedOrder,
  settings: TagSettings,
  application: string | undefined,
  log: (...args: unknown[]) => void = console.error,
): void {
  if (win._qevents) {
    for (const entry of entries) {
      const labels = quantcastLabels(entry);
      if (!labels) continue;
      win._qevents.push({
        qacct: settings.quantcastAccount,
        labels,
        uid: order.uid,
        orderid: order.orderId,
        revenue: String(entry.edge().sale_price ?? ""),
        event: "refresh",
      });
    }
  }
  win.appier_q ??= [];
  win.appier_q.push(
    { t: "register", content: { id: settings.appierSiteId, site: settings.webDomain } },
    {
      t: "type_purchase",
      itemList: [],
      totalvalue: order.total,
      currency: "USD",
      action_id: settings.appierActionId,
      track_id: settings.appierTrackId,
      opts: {
        uu: order.orderId,
        action_param1: "[]",
        action_param2: order.orderId,
        action_param3: order.uid,
        total_revenue: order.total,
        currency: "USD",
      },
    },
  );
  if (application !== "creatorlanding" || typeof win.pintrk !== "function") return;
  try {
    win.pintrk(
      "track",
      "checkout",
      {
        value: Number(order.total),
        order_quantity: entries.length,
        currency: "USD",
        order_id: order.orderId,
        line_items: entries.map((entry) => ({
          product_name: entry.node().code_name,
          product_id: String(entry.node().product_packages_id ?? ""),
          product_category: entry.node().category,
          product_price: entry.edge().sale_price,
          product_quantity: 1,
        })),
      },
      (succeeded, error) => {
        if (!succeeded) log("pintrk checkout failed", error);
      },
    );
  } catch (error) {
    log("pintrk checkout failed", error);
  }
}
