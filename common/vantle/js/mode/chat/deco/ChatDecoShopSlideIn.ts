import $ from "jquery";
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { SlideIn } from "../../../widget/SlideIn";
import { roomFurnitureNames, type DecoSceneNode } from "./roomFurnitureNames";

interface ShopRoom {
  get(name: string): unknown;
  getSingleEdge(name: string): unknown;
}

/** The products a room is furnished with, for a visitor who wants the look of the room. */
export class ChatDecoShopSlideIn extends SlideIn {
  static override dependencies: readonly ServiceKey[] = [
    ...SlideIn.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "chat_deco_shop_slidein",
      className: "slidein chat-deco-shop-slidein",
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __room: ShopRoom;
  declare __isLiveRoom: boolean;
  declare __listed: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__room = requireProperty<ShopRoom>(options, "roomModel");
    this.__isLiveRoom = options.isLiveRoom === true;
    this.__listed = false;
    super.initialize(options);
    this.on("show", () => void this.__list());
  }

  override renderBody($main: JQuery<HTMLElement>): void {
    $main.append(
      $('<div class="chat-deco-shop"></div>').append(
        $('<h3 class="chat-deco-shop-title"></h3>').text(
          this.__globalStringManager.get("shop_this_room"),
        ),
        $('<ul class="chat-deco-shop-products"></ul>'),
      ),
    );
  }

  async __list(): Promise<void> {
    if (this.__listed) return;
    this.__listed = true;
    const scene = this.__room.getSingleEdge("scene") as DecoSceneNode;
    const pieces = await roomFurnitureNames(scene).catch(() => []);
    if (this.isDeleted()) return;
    const $list = this.$(".chat-deco-shop-products").empty();
    const names = [...new Set(pieces.map((piece) => piece.name))];
    if (names.length === 0) {
      $list.append(
        $('<li class="chat-deco-shop-empty"></li>').text(
          this.__globalStringManager.get("shop_this_room_empty"),
        ),
      );
    }
    for (const name of names) {
      $('<li class="chat-deco-shop-product"></li>').text(name).appendTo($list);
    }
  }
}
