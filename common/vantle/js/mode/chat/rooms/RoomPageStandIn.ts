import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import Handlebars from "handlebars";
import { Submode } from "../../../../../jix/js/mode/Submode";

const Template = Handlebars.compile(
  `<section class="room-page-stand-in" data-page="{{pageName}}">` +
    `<h1 class="room-page-stand-in-title">{{title}}</h1><p>{{text}}</p></section>`,
);

/**
 * A page of the chat mode that is not built yet (the lane grids, my rooms,
 * chat now): its title and a line saying which page will stand here.
 */
export class RoomPageStandIn extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, { uiContextName: "room_page_stand_in", className: "submode room-page" });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __pageName: string;
  declare __title: string;

  override initialize(options: UiContextOptions = {}): void {
    this.__pageName = String(options.pageName ?? "");
    this.__title = String(options.title ?? "");
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    super.render();
    this.renderContent(this.$(".main-content").first(), Template, {
      pageName: this.__pageName,
      title: this.__title,
      text: this.__globalStringManager.get("room_page_stand_in_text"),
    });
    return this;
  }
}
