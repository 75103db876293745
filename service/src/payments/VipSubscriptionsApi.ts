import type { ApiAnswer } from "../rest/ApiAnswer.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";

/** One VIP subscription as the wallet keeps it: who pays, and when it stopped. */
export interface VipSubscriptionRecord {
  buyer: number;
  date_stopped?: string | null;
}

/**
 * `GET /user/user-<cid>/vip_subscriptions`: the user's VIP subscriptions,
 * each with its `buyer` and `recipient` users, so the client can tell a
 * subscription the user pays from one given or stopped.
 */
export function vipSubscriptionsOf(graph: GraphStore, cid: number): ApiAnswer {
  const user = userUrl(cid);
  const url = `${user}/vip_subscriptions`;
  const records = (graph.getNode(`${user}/wallet`)?.data.vip_subscriptions ??
    []) as VipSubscriptionRecord[];
  const answer = new DenormalizedAnswer();
  const items = records.map((_, i) => `${url}/vip_subscription-${cid}-${i + 1}`);
  answer.add(url, {
    data: { items, start: 0, limit: items.length, total: items.length },
    relations: {},
  });
  for (const [i, record] of records.entries()) {
    const node = `/vip_subscription/vip_subscription-${cid}-${i + 1}`;
    answer.add(items[i], { data: {}, relations: { ref: node } });
    answer.add(node, {
      data: { date_stopped: record.date_stopped ?? null },
      relations: { buyer: userUrl(record.buyer), recipient: user },
    });
  }
  return { status: 200, body: answer.toBody(url) };
}
