import {
  defineMembers,
  type AnyClass,
  type ServiceKey,
  type ServiceMap,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { RoomDetailWidget } from "@Lightboxes";
import { Submode } from "../../../../../jix/js/mode/Submode";
import { RoomLightboxContent } from "./RoomLightboxContent";
import type { RoomNode, WindowManagerService } from "./roomServices";

interface Loadable {
  populated(): PromiseLike<unknown>;
}

/**
 * A room's page for a visitor who is not signed in: the room's details, once
 * its scene and owner are read, with actions that lead to signing in.
 */
export class RoomInstanceLoggedOutSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "counterHelper",
    "featureAccessManager",
    "globalNav",
    "globalStartupModel",
    "modeManager",
    "restModelFactory",
    "windowManager",
  ];

  /** The two ways the page shows a room: the lightbox's content, or the classic detail widget. */
  static pageWidgets: { lightbox: AnyClass; classic: AnyClass } = {
    lightbox: RoomLightboxContent,
    classic: RoomDetailWidget,
  };

  static {
    defineMembers(this, {
      uiContextName: "room_instance_logged_out_submode",
      className: "submode room-instance-logged-out-submode",
      layout: "a1",
      drillDownFrom: "all_rooms",
    });
  }

  declare __counterHelper?: Pick<ServiceMap["counterHelper"], "increment">;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeNewChatLandingPage" | "isDesktopClient">
  >;
  declare __globalNav?: unknown;
  declare __windowManager?: WindowManagerService;
  declare roomModel: RoomNode | undefined;
  declare detail: UiContext | null;
  /** Settles once the room, its scene and its owner are read and the page is drawn. */
  declare ready: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    this.roomModel = options.model as RoomNode | undefined;
    this.detail = null;
    super.initialize(options);
    this.addToDOM();
    this.ready = this.__start();
  }

  async __start(): Promise<void> {
    const room = this.roomModel;
    if (!room) return;
    try {
      await room.populated();
      await (room.getSingleEdge("scene") as unknown as Loadable).populated();
      await (room.getSingleEdge("owner") as unknown as Loadable).populated();
    } catch {
      // The page stays empty; a missing room has already sent the visitor to sign in.
      return;
    }
    if (!this.isDeleted()) this.__renderPage(room);
  }

  __renderPage(room: RoomNode): void {
    const access = this.__featureAccessManager;
    const widgets = (this.constructor as typeof RoomInstanceLoggedOutSubmode).pageWidgets;
    this.detail = (
      access?.canSeeNewChatLandingPage?.()
        ? this.addWidgetToBody(widgets.lightbox, { roomModel: room })
        : this.addWidgetToBody(widgets.classic, {
            roomModel: room,
            subMode: this,
            globalNav: this.__globalNav,
            type: "public",
          })
    ) as UiContext;
    if (!access?.isDesktopClient?.()) this.__counterHelper?.increment("permalink_room_logged_out");
  }

  override show(options: Record<string, unknown> = {}): void {
    if (this.roomModel) this.__windowManager?.removeWindow(this.roomModel.id);
    super.show(options);
    this.__modeManager.togglePermalink(true);
  }
}
