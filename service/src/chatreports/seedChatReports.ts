import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";
import { SAFETY_REPORT_PATH } from "./ChatReportsApi.js";

/** A few tips to the room owners, for the chat's tip rows; none thanked yet. */
export const SEED_TIPS = [
  { id: 1, from: 1002, to: 1001, credits: 5_000, isPrivate: false },
  { id: 2, from: 1003, to: 1001, credits: 12_345, isPrivate: false },
  { id: 3, from: 1004, to: 1001, credits: 250, isPrivate: true },
] as const;

export const tipUrl = (id: number): string => `/tip/tip-${id}`;

/** Records a new tip to its recipient, unthanked, at the next free address from 100; gives its URL. */
export function putTip(
  graph: GraphStore,
  tip: { sender: number; recipient: number; credits: number; room: string; isPrivate?: boolean },
): string {
  let id = 100;
  while (graph.getNode(tipUrl(id))) id++;
  graph.putNode({
    url: tipUrl(id),
    data: {
      credits_sent: tip.credits,
      sender_cid: tip.sender,
      recipient_cid: tip.recipient,
      is_private: tip.isPrivate === true,
      thanks_sent: null,
    },
    relations: {
      sender: userUrl(tip.sender),
      recipient: userUrl(tip.recipient),
      context: tip.room,
    },
    ownerCid: tip.recipient,
    isPublic: false,
  });
  return tipUrl(id);
}

/** Tells the clients where safety reports go, and seeds the tips. */
export const seedChatReports: SeedStep = {
  name: "chat-reports",
  run({ startup, graph }) {
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", { ...global, safetyReportUrl: SAFETY_REPORT_PATH });
    for (const tip of SEED_TIPS) {
      graph.putNode({
        url: tipUrl(tip.id),
        data: {
          credits_sent: tip.credits,
          sender_cid: tip.from,
          recipient_cid: tip.to,
          is_private: tip.isPrivate,
          thanks_sent: null,
        },
        relations: { sender: userUrl(tip.from), recipient: userUrl(tip.to) },
        ownerCid: tip.to,
        isPublic: false,
      });
    }
  },
};
