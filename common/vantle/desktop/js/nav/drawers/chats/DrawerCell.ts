import {
  defineMembers,
  requireProperty,
  UiContext,
  type AnyClass,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { apiAddress } from "../apiAddress";
import { ChatRoomAudienceIcon, type AudienceRoom } from "./ChatRoomAudienceIcon";
import { DrawerCellTemplate } from "./DrawerCellTemplate";

export interface CellRoom extends AudienceRoom {
  populated(): PromiseLike<unknown>;
}

export interface VipDescription {
  displayName: string;
  messageContent: string;
}

/** The first picture a room has: its own, its theme's, or its rendering. */
export function roomImageOf(room: { get(key: string): unknown }): string {
  for (const key of ["image_url", "themed_url", "rendered_image"]) {
    const value = room.get(key);
    if (typeof value === "string" && value !== "") return value;
  }
  return "";
}

/** The visible cell of a drawer row for a room. */
export class DrawerCell extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStartupModel", "imageManager"];

  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;

  declare __imageManager: Pick<ServiceMap["imageManager"], "load">;
  declare __room: CellRoom;
  declare __options: UiContextOptions;

  static {
    defineMembers(this, { uiContextName: "drawer_cell", className: "drawer-cell" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__room = requireProperty(options, "chatRoom") as CellRoom;
    this.__options = options;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const o = this.__options;
    const vip = o.vipDescription as VipDescription | undefined;
    const isFromVip = o.isFromVip === true && vip !== undefined;
    const description = typeof o.description === "string" ? o.description : "";
    const Widget = o.timestampWidget as AnyClass | undefined;
    this.renderContent(this.$el, DrawerCellTemplate, {
      title: String(o.title ?? ""),
      hasTime: Boolean(Widget),
      hasSecondLine: isFromVip || description !== "",
      isFromVip,
      vip,
      description,
    });
    if (Widget) {
      this.createChildContext(Widget, {
        $parentElement: this.$(".drawer-cell-time"),
        timestamp: o.timestamp,
      });
    }
    void Promise.resolve(this.__room.populated()).then(
      () => {
        if (this.isDeleted()) return;
        const path = roomImageOf(this.__room);
        const src = path ? apiAddress(this.__globalStartupModel, path) : "";
        const image = this.$(".room-image")[0];
        if (src && image) {
          void Promise.resolve(
            this.__imageManager.load({ imageElement: image, src } as never),
          ).catch(() => undefined);
        }
        this.createChildContext(ChatRoomAudienceIcon, {
          $parentElement: this.$(".drawer-cell-occupancy"),
          roomModel: this.__room,
        });
      },
      () => undefined,
    );
    return this;
  }
}
