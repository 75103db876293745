import type { ChatNode } from "./chatServices";

/** What a session asks of its chat command engine. */
export interface ChatEngine {
  isShopTogetherCommand(text: string): boolean;
  isCommand(text: string): boolean;
  normalizeCommand(text: string): string;
  maybeHandleMessageAsAction(user: ChatNode, text: string): void;
  maybeHandleSlashAction(text: string, user: ChatNode): void;
  delete(): void;
}
