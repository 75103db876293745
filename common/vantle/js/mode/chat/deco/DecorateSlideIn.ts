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

export const DECO_TUTORIAL_PREF = "next.room_deco_tutorial_previously_viewed";
/** The playback speeds of the decoration panel's previews; index 5 is normal speed. */
export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 0.9, 0.95, 1, 1.25, 1.5, 2] as const;

/** What the panel asks of the scene's furniture mover. */
export interface FurnitureMover {
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

/**
 * The decorating panel: the pieces placed in the room, and how to move
 * them. A first visit shows the short decorating tutorial once.
 */
export class DecorateSlideIn extends SlideIn {
  static override dependencies: readonly ServiceKey[] = [
    ...SlideIn.dependencies,
    "globalStringManager",
    "prefsManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "decorate_slidein",
      className: "slidein decorate-slidein",
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __prefsManager?: Partial<Pick<ServiceMap["prefsManager"], "setBool">>;
  declare __sceneNode: DecoSceneNode;
  declare __furnitureEditManager: FurnitureMover | null;
  declare __playbackSpeed: number;
  declare __slidOut: boolean;
  declare __animated: boolean;
  declare __listing: Promise<void> | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__sceneNode = requireProperty<DecoSceneNode>(options, "sceneNode");
    this.__furnitureEditManager = null;
    this.__playbackSpeed = 5;
    this.__slidOut = false;
    this.__animated = true;
    this.__listing = null;
    super.initialize(options);
    this.on("show", () => void this.refreshListScroller());
  }

  override renderBody($main: JQuery<HTMLElement>): void {
    const s = this.__globalStringManager;
    $main.append(
      $('<div class="decorate-panel"></div>').append(
        $('<h3 class="decorate-title"></h3>').text(s.get("decorate_title")),
        $('<p class="decorate-tutorial" hidden></p>').text(s.get("decorate_tutorial")),
        $('<p class="decorate-hint"></p>').text(s.get("decorate_hint")),
        $('<ul class="decorate-pieces"></ul>'),
      ),
    );
  }

  setFurnitureEditManager(manager: FurnitureMover | null): void {
    this.__furnitureEditManager = manager;
  }

  getFurnitureEditManager(): FurnitureMover | null {
    return this.__furnitureEditManager;
  }

  /** Lists the room's pieces afresh: a move or a new piece shows at once. */
  refreshListScroller(): Promise<void> {
    this.__listing ??= roomFurnitureNames(this.__sceneNode)
      .then((pieces) => {
        if (this.isDeleted()) return;
        const $list = this.$(".decorate-pieces").empty();
        for (const piece of pieces) {
          $('<li class="decorate-piece"></li>')
            .attr("data-instance-id", piece.instanceId)
            .text(piece.name)
            .appendTo($list);
        }
      })
      .catch(() => undefined)
      .finally(() => {
        this.__listing = null;
      });
    return this.__listing;
  }

  /** The first decorating visit: the tutorial, remembered so it shows once. */
  playRoomDecoTutorial(): void {
    this.$(".decorate-tutorial").prop("hidden", false);
    void Promise.resolve(this.__prefsManager?.setBool?.(DECO_TUTORIAL_PREF, true)).catch(
      () => undefined,
    );
  }

  setPlaybackSpeed(index: number): void {
    if (index >= 0 && index < PLAYBACK_SPEEDS.length) this.__playbackSpeed = index;
  }

  getPlaybackSpeed(): number {
    return this.__playbackSpeed;
  }

  setSlidOut(flag: boolean): void {
    this.__slidOut = flag;
    this.$el.toggleClass("slid-out", flag);
  }

  isSlidOut(): boolean {
    return this.__slidOut;
  }

  setAnimated(flag: boolean): void {
    this.__animated = flag;
    this.$el.toggleClass("no-animation", !flag);
  }
}
