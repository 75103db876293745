import { defineMembers, type UiContextOptions } from "@UiCore";
import { ChatBarMenu } from "./ChatBarMenu";

/**
 * Stand-in of the sticker menu until stickers are built: an empty panel that
 * keeps the menu contract, so a bar asking for "stickers" works meanwhile.
 */
export class StickerMenuStandIn extends ChatBarMenu {
  static {
    defineMembers(this, {
      uiContextName: "sticker_menu",
      className: "chat-bar-menu sticker-menu",
      payloadName: "sticker_template",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
  }

  override createCatalog(): void {}

  preselectPartner(_user: { id: string }): void {}

  selectStickerPack(_id: unknown): void {}
}
