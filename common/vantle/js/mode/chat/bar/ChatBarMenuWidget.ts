import type { EventOperations } from "@UiCore";

/** What the chat bar asks of each of its menus. */
export interface ChatBarMenuWidget extends EventOperations {
  payloadName: string;
  el: HTMLElement;
  connect(chat: unknown): void;
  preloadCatalog(): void;
  showCatalog(): void;
  hideCatalog(): void;
  cancelSelection(): void;
  getSelection(): unknown;
  onSubmit?(): void;
  preselectPartner?(user: { id: string }): void;
  selectStickerPack?(id: unknown): void;
  delete(): void;
}

/** The factory record of one menu type. */
export interface ChatBarMenuFactory {
  component: new (options?: Record<string, unknown>) => ChatBarMenuWidget;
  actionType?: string;
}
