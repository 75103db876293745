import type { ActiveChat } from "./ActiveChat";

/**
 * The `activeChat` contract: the session of the room a chat mode is connected
 * to, classic or live, as the room page and the 2D room's view read it. Its
 * id is the chat node's address.
 */
export type ActiveChatSession = ActiveChat & { readonly id: string };
