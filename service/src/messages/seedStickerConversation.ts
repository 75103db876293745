import { befriend } from "../seed/seedFriends.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";
import { givePack } from "../stickers/seedStickers.js";
import { MessageStore } from "./MessageStore.js";
import { putConversation, putMessagingFields, text } from "./seedMessages.js";

/** yara, who sees the component library's sticker tiles, and the friend she writes to. */
export const STICKER_TESTER_CID = 1010;
const FRIEND_CID = 1011;
/** "Hello There", the pack whose templates her conversation's sticker menu shows. */
export const STICKER_TESTER_PACK = 70001;

const MINUTE = 60_000;

/**
 * The sticker menu lives in a private conversation: yara (address verified)
 * and tamsin are friends with a conversation of their own, and yara owns a
 * sticker pack, so her conversation's menu shows its templates as the
 * library's tiles.
 */
export const seedStickerConversation: SeedStep = {
  name: "sticker-conversation",
  run({ graph }) {
    if (!graph.getNode(userUrl(STICKER_TESTER_CID)) || !graph.getNode(userUrl(FRIEND_CID))) return;
    for (const cid of [STICKER_TESTER_CID, FRIEND_CID]) putMessagingFields(graph, cid);
    befriend(graph, STICKER_TESTER_CID, FRIEND_CID, "2026-03-14T16:20:00Z");
    givePack(graph, STICKER_TESTER_CID, STICKER_TESTER_PACK);
    putConversation(
      new MessageStore(graph),
      Date.now(),
      [STICKER_TESTER_CID, FRIEND_CID],
      [
        [FRIEND_CID, text("Got any new stickers?"), 30 * MINUTE],
        [STICKER_TESTER_CID, text("A whole pack, wait for it."), 25 * MINUTE],
      ],
      [STICKER_TESTER_CID, FRIEND_CID],
    );
  },
};
