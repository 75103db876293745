/*
 * Builds the panel, turns presses on its zoom buttons into one camera step per animation frame,
 * and leaves direction and display toggles to two child contexts. The scene supplies the camera
 * policy and sends events that show the panel or highlight a zoom button; a separate chat source
 * says when the panel must make room for windows. A zoom hold lives in a single frame id, which
 * starting, stopping and deleting all go through. Scene, policy and key groups must be set before
 * rendering, since rendering hands them on or walks them.
 */
import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { CameraControlUtil } from "@SceneModules";
import { RovingFocus, type RovingFocusOptions } from "../../../../uikit/focus/RovingFocus";
import { holdByKey } from "./holdByKey";
import { RemoteControlWheel } from "./RemoteControlWheel";
import { RemoteToggleControls } from "./RemoteToggleControls";
import { spriteIconMarkup } from "../../../../uikit/spriteIconMarkup";
import { speedPref, type RemotePolicy, type RemotePrefs, type RemoteScene } from "./remoteTypes";

/**
 * Both methods are optional, so the panel also works with a source that cannot send events. Within
 * this module the name hides the browser's global type of the same name.
 */
interface EventSource {
  on?(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off?(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

/**
 * The on-screen camera and display controls of a room in 3D: the toggles,
 * the direction wheel, zoom buttons, and a footer that folds the panel away.
 */
export class RemoteControls extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "prefsManager",
    "window",
  ];

  static {
    defineMembers(this, { uiContextName: "remote_controls", className: "remote-controls" });
  }

  /**
   * The declare keyword emits no field, so whatever is assigned while the base constructor runs is
   * not reset to undefined afterwards.
   */
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;
  declare __prefsManager?: RemotePrefs;
  declare __window: Window & typeof globalThis;
  declare __scene: RemoteScene | null;
  declare __activeChats: EventSource | null;
  declare __policy: RemotePolicy | null;
  /**
   * The id of the frame that is queued next, or null when no zoom is held.
   */
  declare __zoomFrame: number | null;
  declare __groupKeys: RovingFocus[];
  declare wheel: RemoteControlWheel | null;
  declare toggles: RemoteToggleControls | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__scene = optionalProperty<RemoteScene | null>(options, "scenePresenter", null);
    this.__activeChats = optionalProperty<EventSource | null>(options, "activeChats", null);
    // Null without a scene or without its getter; the calls on the policy are optional, so the
    // buttons then simply move nothing.
    this.__policy = this.__scene?.getPolicyChat?.() ?? null;
    this.__zoomFrame = null;
    this.__groupKeys = [];
    this.wheel = null;
    this.toggles = null;
    super.initialize(options);
    // An injected window wins, which lets the caller supply its own animation frames.
    this.__window ??= globalThis as Window & typeof globalThis;
    this.addToDOM();
    const zoom = CameraControlUtil.getCameraZoomVelocity(
      speedPref(this.__prefsManager, "next.camera_zoom_speed"),
    );
    // The speed is handed over once here; the steps during a hold pass only a direction, 1 or -1.
    this.__policy?.setMoveCameraOverZoomVelocity?.(zoom);
    const scene = this.__scene;
    // The arrow functions already keep this. The third argument is there so that deleting can find
    // these listeners again.
    scene?.on?.(
      "toggleCameraControl",
      (shown: boolean) => this.$el.toggleClass("hidden", !shown),
      this,
    );
    // Marks the button only; no zoom loop starts from this event.
    scene?.on?.(
      "highlightZoomButton",
      (action: string) => this.$(`[data-action="${action}"]`).addClass("highlighted"),
      this,
    );
    scene?.on?.(
      "removeZoomHighlight",
      () => this.$(".zoom-button").removeClass("highlighted"),
      this,
    );
    this.__activeChats?.on?.(
      "toggleCameraControlPosition",
      (place: string) => this.__place(place),
      this,
    );
  }

  override render(): this {
    const icon = (name: string) => spriteIconMarkup(name, {}, this.el.ownerDocument);

    this.$el
      .empty()
      .append(
        $('<div class="remote-popup"></div>').append(
          '<div class="remote-toggles-place"></div>',
          '<div class="remote-direction"></div>',
          $('<div class="remote-zoom"></div>').append(
            $(
              `<button type="button" class="zoom-button" data-action="zoom-out">${icon("icon-minus")}</button>`,
            ),
            $(
              `<button type="button" class="zoom-button" data-action="zoom-in">${icon("icon-add")}</button>`,
            ),
          ),
        ),
        $('<div class="remote-footer"></div>').append(
          `<button type="button" class="remote-close" data-icon="uikit_common_close">${icon("icon-close")}</button>`,
          `<button type="button" class="remote-open hidden" data-icon="uikit_remote_control">${icon("icon-uikit_chat_controller")}</button>`,
        ),
      );
    // The buttons show only icons: each gets its name for a screen reader.
    const s = this.__globalStringManager;
    for (const [selector, key] of [
      ['[data-action="zoom-out"]', "zoom_out"],
      ['[data-action="zoom-in"]', "zoom_in"],
      [".remote-close", "camera_controls_hide"],
      [".remote-open", "camera_controls_show"],
    ] as const) {
      // Without a string manager the label is an empty string.
      this.$(selector).attr("aria-label", s?.get(key) ?? "");
    }
    this.wheel = this.createChildContext(RemoteControlWheel, {
      $parentElement: this.$(".remote-direction").first(),
      policyChat: this.__policy,
      scenePresenter: this.__scene,
    });
    if (this.__scene?.isEditMode?.()) this.$el.addClass("hidden");
    const $place = this.$(".remote-toggles-place").first();
    // The toggles need a parent when they are created, so they get the popup, and their element is
    // then moved to the placeholder's spot. That puts them before the wheel and the zoom, which
    // also decides the tab order.
    this.toggles = this.createChildContext(RemoteToggleControls, {
      $parentElement: $place.parent(),
      scenePresenter: this.__scene,
    });
    $place.replaceWith(this.toggles.$el);
    this.$(".zoom-button").on("mousedown", (event) => {
      this.__recordEvent("mousedown_camera_zoom");
      this.startZoom(String($(event.currentTarget).attr("data-action")));
    });
    // The release is listened for on the zoom buttons alone, so letting go elsewhere leaves the
    // zoom running until a release on one of them, another start, or deletion.
    this.$(".zoom-button").on("mouseup", () => {
      this.__recordEvent("mouseup_camera_zoom");
      this.stopZoom();
    });
    for (const button of this.$(".zoom-button").toArray()) {
      // A held key takes the same start and stop steps as the mouse and records the same event
      // names.
      holdByKey(
        button,
        () => {
          this.__recordEvent("mousedown_camera_zoom");
          this.startZoom(String(button.getAttribute("data-action")));
        },
        () => {
          this.__recordEvent("mouseup_camera_zoom");
          this.stopZoom();
        },
      );
    }
    // The toggles, the wheel and the zoom are one tab stop each; the arrows move inside.
    this.__groupKeys.forEach((group) => group.delete());
    const groups: Array<[HTMLElement | undefined, RovingFocusOptions]> = [
      [this.toggles.el, { items: "button" }],
      [this.wheel.$(".wheel-disc")[0], { items: ".wheel-slice, .wheel-center" }],
      [this.$(".remote-zoom")[0], { items: ".zoom-button", orientation: "horizontal" }],
    ];
    // A root that was not found gives no group. The groups are kept so that the next render or
    // deletion can delete them.
    this.__groupKeys = groups.flatMap(([root, options]) =>
      root ? [new RovingFocus(root, options)] : [],
    );
    this.$(".remote-close").on("click", () => this.fold(true));
    this.$(".remote-open").on("click", () => this.fold(false));
    return this;
  }

  startZoom(action: string): void {
    // A second start replaces the first. Without this the older frame id would be overwritten, and
    // two loops would step the camera twice per frame with only one of them cancellable.
    this.stopZoom();
    this.$(`[data-action="${action}"]`).addClass("highlighted");
    // Any action other than "zoom-out" counts as zooming in.
    const step = action === "zoom-out" ? 1 : -1;
    // Each step queues the next and stores its id, so stopping cancels the latest request. The
    // first step waits for a frame: a press released before that moves nothing.
    const frame = (): void => {
      this.__policy?.moveCameraOverZoom?.(step);
      this.__zoomFrame = this.__window.requestAnimationFrame(frame);
    };
    this.__zoomFrame = this.__window.requestAnimationFrame(frame);
  }

  /**
   * Can be called with no zoom running; it then only clears highlights, including one set by the
   * scene.
   */
  stopZoom(): void {
    if (this.__zoomFrame !== null) this.__window.cancelAnimationFrame(this.__zoomFrame);
    this.__zoomFrame = null;
    this.$(".zoom-button").removeClass("highlighted");
  }

  isZooming(): boolean {
    return this.__zoomFrame !== null;
  }

  fold(folded: boolean): void {
    const hiding = this.$(folded ? ".remote-close" : ".remote-open")[0];
    // Read before the classes change, because a button that gets hidden may lose the focus. If the
    // focus was elsewhere, folding leaves it there.
    const hadFocus = !!hiding && hiding === this.el.ownerDocument.activeElement;
    this.$(".remote-popup").toggleClass("folded", folded);
    this.$(".remote-close").toggleClass("hidden", folded);
    this.$(".remote-open").toggleClass("hidden", !folded);
    // The footer's button that hides had the focus: the one that shows in its place takes it.
    if (hadFocus) (this.$(folded ? ".remote-open" : ".remote-close")[0] as HTMLElement).focus();
  }

  /** Clear of minimised window bars; back only once no floating window remains. */
  __place(place: string): void {
    // The page is queried at the moment of the event, so the sender must have updated the window's
    // classes, or removed it, before triggering. Words other than "minimized" and "closed" do
    // nothing.
    const doc = this.__window.document;
    if (place === "minimized") {
      if (doc.querySelector(".chat-window.minimized, .messages-window.minimized")) {
        this.$el.addClass("moved-up");
      }
    } else if (place === "closed") {
      // Looks for any such window, minimised or not: one restored window is enough to keep the
      // panel up.
      if (!doc.querySelector(".chat-window, .messages-window")) this.$el.removeClass("moved-up");
    }
  }

  override delete(): void {
    if (this.isDeleted()) return;
    // The loop would otherwise go on queueing frames and moving the camera after the panel is
    // gone.
    this.stopZoom();
    this.__groupKeys.forEach((group) => group.delete());
    const scene = this.__scene;
    for (const event of ["toggleCameraControl", "highlightZoomButton", "removeZoomHighlight"]) {
      // The callbacks were written inline and no reference was kept, so the listeners are
      // identified by their context.
      scene?.off?.(event, undefined, this);
    }
    this.__activeChats?.off?.("toggleCameraControlPosition", undefined, this);
    super.delete();
  }
}
