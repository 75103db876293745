import type { SeedStep } from "../seed/SeedStep.js";
import { CHAT_NOW_PATH } from "./ChatNowApi.js";

/** Where the chat mode's pages and the global chat-now dialog ask for a match. */
export const seedChatNow: SeedStep = {
  name: "chat-now",
  run({ startup }) {
    for (const name of ["ombrel", "chat"]) {
      startup.put(name, { ...(startup.get(name) ?? {}), chat_now_request_url: CHAT_NOW_PATH });
    }
  },
};
