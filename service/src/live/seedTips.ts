import { hangoutUrl, roomUrl } from "../rooms/seedRoomPages.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { putOutboundTip, TIP_PATH } from "./LiveTipApi.js";

/** Bob's last tip: 750 credits to Alice in her live room. */
const LAST_TIPS = [{ sender: 1002, recipient: 1001, credits: 750, room: 8 }];

/** Where tips go (the start-up document's `tipUrl`), and the tips some users gave before. */
export const seedTips: SeedStep = {
  name: "tips",
  run({ graph, startup }) {
    startup.put("ombrel", { ...(startup.get("ombrel") ?? {}), tipUrl: TIP_PATH });
    for (const tip of LAST_TIPS) {
      if (!graph.getNode(hangoutUrl(tip.room))) continue;
      putOutboundTip(graph, { ...tip, room: roomUrl(tip.room) });
    }
  },
};
