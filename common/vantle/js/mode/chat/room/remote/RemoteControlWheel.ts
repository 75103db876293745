/*
 * Turns presses on a wheel of slices into camera movement, by mouse, by key or by dragging from
 * slice to slice. A press starts a loop of animation frames that calls the policy until something
 * stops it, and starting always stops the former loop first. The camera mode decides which policy
 * calls a press makes, and the centre button or a scene event switches it. Stopping is also bound
 * to the page and the window, so deletion must undo those listeners as well as the scene's.
 */
import $ from "jquery";
import {
  defineMembers,
  requireProperty,
  optionalProperty,
  UiContext,
  type ServiceKey,
  type UiContextOptions,
} from "@UiCore";
import { CameraControlUtil } from "@SceneModules";
import { spriteIconMarkup } from "../../../../uikit/spriteIconMarkup";
import { holdByKey } from "./holdByKey";
import { speedPref, type RemotePolicy, type RemotePrefs, type RemoteScene } from "./remoteTypes";

export type CameraMode = "local" | "global";

/** Each slice's direction, clockwise from the top; left is +1 on the x axis. */
export const SLICES: ReadonlyArray<readonly [string, number, number]> = [
  ["up", 0, 1],
  ["up-right", -1, 1],
  ["right", -1, 0],
  ["down-right", -1, -1],
  ["down", 0, -1],
  ["down-left", 1, -1],
  ["left", 1, 0],
  ["up-left", 1, 1],
];

/**
 * A cancelled pointer sends no pointerup, so both events have to stop the movement.
 */
const STOP_EVENTS = ["pointerup", "pointercancel"] as const;

/**
 * The direction wheel: eight slices that move the camera once per display
 * frame while held, and the centre button that switches between the avatar
 * camera and the free camera.
 */
export class RemoteControlWheel extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "prefsManager",
    "window",
  ];

  static {
    defineMembers(this, { uiContextName: "remote_control_wheel", className: "remote-wheel" });
  }

  declare __prefsManager?: RemotePrefs;
  declare __window: Window & typeof globalThis;
  declare __policy: RemotePolicy | null;
  declare __scene: RemoteScene | null;
  declare cameraMode: CameraMode;
  declare __frame: number | null;
  declare __panVelocity: number;
  declare __rotateVelocity: number;
  declare __root: HTMLElement | null;
  declare __stop: () => void;
  declare __onVisibility: () => void;

  override initialize(options: UiContextOptions = {}): void {
    // The policy may be null; its calls are all optional, so the wheel then draws and reacts
    // without moving a camera.
    this.__policy = requireProperty<RemotePolicy | null>(options, "policyChat") ?? null;
    this.__scene = optionalProperty<RemoteScene | null>(options, "scenePresenter", null);
    this.cameraMode = "local";
    this.__frame = null;
    // The wrapper keeps the event out of stopMovement, where it would count as a true keepFocus.
    // It is stored because removing a listener takes the same function.
    this.__stop = () => this.stopMovement();
    this.__onVisibility = () => {
      if (this.__window.document.visibilityState !== "visible") this.stopMovement();
    };
    super.initialize(options);
    // Falls back to the global window when the service was not supplied; the listeners below need
    // one.
    this.__window ??= globalThis as Window & typeof globalThis;
    // Both speeds are read once here, so a changed preference takes effect with the next wheel
    // created.
    this.__panVelocity = CameraControlUtil.getCameraPanVelocity(
      speedPref(this.__prefsManager, "next.camera_pan_speed"),
    );
    this.__rotateVelocity = CameraControlUtil.getCameraRotateVelocity(
      speedPref(this.__prefsManager, "next.camera_rotate_speed"),
    );
    this.__policy?.setMoveCameraOverAxisVelocity?.(this.__panVelocity);
    this.__policy?.setMoveCameraOverPillShapeVelocity?.(this.__rotateVelocity);
    const scene = this.__scene;
    // The wheel is passed as the context, by which delete takes these handlers off again.
    scene?.on?.("highlightCameraWheel", (slice: string) => this.__highlight(slice), this);
    scene?.on?.("removeCameraHighlight", () => this.__clearHighlight(), this);
    scene?.on?.(
      "toggleCameraMode",
      (mode: CameraMode) => {
        this.cameraMode = mode;
        this.switchCameraMode();
      },
      this,
    );
    // A click or a context menu anywhere stops the wheel; so does a release anywhere, losing
    // the window or hiding the page, so a move never runs on without a hand on it.
    const doc = this.__window.document;
    // The body is kept so that delete removes the listeners from the same element.
    this.__root = doc.body;
    // Listening in the capture phase gets the event even if a handler further in stops it from
    // bubbling.
    this.__root.addEventListener("click", this.__stop, true);
    this.__root.addEventListener("contextmenu", this.__stop, true);
    for (const type of STOP_EVENTS) this.__window.addEventListener(type, this.__stop, true);
    this.__window.addEventListener("blur", this.__stop);
    doc.addEventListener("visibilitychange", this.__onVisibility);
    this.addToDOM();
  }

  override render(): this {
    const $disc = $('<div class="wheel-disc" role="group"></div>');
    // The name in data-slice is what startMovement and the highlight look a slice up by.
    for (const [name] of SLICES) {
      $('<button type="button" class="wheel-slice"></button>')
        .attr({ "data-slice": name, "aria-label": `Click to move in ${name} direction` })
        .append($('<span class="wheel-arrow"></span>').html(this.__icon("icon-nav-arrow")))
        .appendTo($disc);
    }
    for (const letter of ["W", "A", "S", "D"]) {
      $disc.append($('<span class="wheel-key"></span>').attr("data-key", letter).text(letter));
    }
    const strings = this.__strings();
    $('<button type="button" class="wheel-center"></button>')
      .append(
        $('<span class="wheel-camera icon-avatar_camera"></span>')
          .html(this.__icon("icon-avatar_camera"))
          .attr("title", `${strings("avatar")} (shift+1)`),
        $('<span class="wheel-camera icon-global_camera hidden"></span>')
          .html(this.__icon("icon-global_camera"))
          .attr("title", `${strings("Free")} (shift+2)`),
      )
      .appendTo($disc);
    // Emptying removes the former elements with their jQuery handlers, so the handlers below are
    // bound anew on each render.
    this.$el.empty().append($disc);
    this.$(".wheel-slice").on("mousedown", (event) => {
      this.__recordEvent("slice_group");
      this.startMovement(String($(event.currentTarget).attr("data-slice")));
    });
    this.$(".wheel-slice").on("mouseup", () => {
      this.__recordEvent("slice_group");
      this.stopMovement();
    });
    // Held by Enter or Space, a slice moves as under a held mouse button; the focus stays
    // on it, so the keyboard can press it again.
    for (const slice of this.$(".wheel-slice").toArray()) {
      // Both callbacks pass true, so that neither starting nor releasing by key hands the focus to
      // the scene.
      holdByKey(
        slice,
        () => {
          this.__recordEvent("slice_group");
          this.startMovement(String(slice.getAttribute("data-slice")), true);
        },
        () => {
          this.__recordEvent("slice_group");
          this.stopMovement(true);
        },
      );
    }
    this.$(".wheel-slice").on("pointerenter", (event) => {
      // A highlighted slice stands for a press under way: dragging onto another slice changes
      // direction, while plain hovering does nothing.
      if (this.$(".wheel-slice.highlighted").length > 0) {
        this.startMovement(String($(event.currentTarget).attr("data-slice")));
      }
    });
    this.$(".wheel-center").on("click", () => {
      this.__recordEvent("center_button");
      this.switchCameraMode();
    });
    return this;
  }

  /** Moves the camera by the slice on every display frame until stopped; `byKey` keeps the focus. */
  startMovement(slice: string, byKey = false): void {
    // Without this a second press would run two loops, and only the frame number stored last could
    // be cancelled.
    this.stopMovement(byKey);
    const entry = SLICES.find(([name]) => name === slice);
    // An unknown name thus ends the former movement and starts none.
    if (!entry) return;
    this.__highlight(slice);
    const [, x, y] = entry;
    const policy = this.__policy;
    // The mode is taken at the press and holds until the next start.
    const free = this.cameraMode === "global";
    const step = (): void => {
      // In the free camera, straight up and down have calls of their own, while the other slices
      // scale their direction by the pan velocity. "up-left" is (1, 1), so it passes the pan
      // velocity on both axes; the avatar camera passes the rotate velocity instead.
      if (free && slice === "up") policy?.moveCameraOverAxisViewportForward?.();
      else if (free && slice === "down") policy?.moveCameraOverAxisViewportBackward?.();
      else if (free)
        policy?.handleGestureSlideChange?.(x * this.__panVelocity, y * this.__panVelocity);
      else policy?.moveCameraOverPillShape?.(x * this.__rotateVelocity, y * this.__rotateVelocity);
      // The number is replaced on each frame, so stopMovement cancels the one still pending.
      this.__frame = this.__window.requestAnimationFrame(step);
    };
    // The first step waits for the next frame; a press released before that moves nothing.
    this.__frame = this.__window.requestAnimationFrame(step);
  }

  /**
   * Stops the movement; a slice the pointer focused hands the focus to the scene, so the
   * room's shortcuts act on the scene again, unless `keepFocus` (a key released on it).
   */
  stopMovement(keepFocus = false): void {
    // Stopping is harmless when nothing moves, which matters because any click on the page calls
    // it.
    if (this.__frame !== null) this.__window.cancelAnimationFrame(this.__frame);
    this.__frame = null;
    this.__clearHighlight();
    if (keepFocus) return;
    const focused = this.__window.document.activeElement;
    // The focus moves only if it is on a slice of this wheel. A text field elsewhere keeps it,
    // although clicks there stop the wheel too.
    if (focused && this.el.contains(focused) && focused.classList.contains("wheel-slice")) {
      const canvas = this.__scene?.getCanvasElement?.();
      if (canvas) canvas.focus();
    }
  }

  isMoving(): boolean {
    return this.__frame !== null;
  }

  switchCameraMode(): void {
    const policy = this.__policy;
    // The default focus goes to the primary avatar in both directions, before the camera is
    // detached or refocused.
    policy?.setDefaultFocusToPrimaryAvatar?.();
    if (this.cameraMode === "local") {
      this.cameraMode = "global";
      this.$(".icon-global_camera").removeClass("hidden");
      this.$(".icon-avatar_camera").addClass("hidden");
      policy?.setCameraDetachedToGlobalSpace?.();
    } else {
      this.cameraMode = "local";
      this.$(".icon-avatar_camera").removeClass("hidden");
      this.$(".icon-global_camera").addClass("hidden");
      policy?.focusOnDefaultAsset?.();
    }
  }

  __icon(name: string): string {
    return spriteIconMarkup(name, {}, this.el.ownerDocument);
  }

  __highlight(slice: string): void {
    // A name that matches no slice highlights nothing.
    this.$(`.wheel-slice[data-slice="${slice}"]`).addClass("highlighted");
  }

  __clearHighlight(): void {
    this.$(".wheel-slice").removeClass("highlighted");
  }

  __strings(): (key: string) => string {
    let strings: { get(key: string): string } | undefined;
    // If the provider throws or has no such service, the texts fall back to their keys and the
    // wheel still renders.
    try {
      strings = (this.__serviceProvider as unknown as { get(k: string): unknown }).get(
        "globalStringManager",
      ) as { get(key: string): string } | undefined;
    } catch {
      strings = undefined;
    }
    return (key) => strings?.get(key) ?? key;
  }

  override delete(): void {
    if (this.isDeleted()) return;
    // The loop is cancelled first, as a pending frame would go on requesting the next one after
    // deletion.
    this.stopMovement();
    this.__scene?.off?.("highlightCameraWheel", undefined, this);
    this.__scene?.off?.("removeCameraHighlight", undefined, this);
    this.__scene?.off?.("toggleCameraMode", undefined, this);
    // Removal must name the capture flag as on adding, or the listener would stay and keep calling
    // a deleted wheel.
    this.__root?.removeEventListener("click", this.__stop, true);
    this.__root?.removeEventListener("contextmenu", this.__stop, true);
    for (const type of STOP_EVENTS) this.__window.removeEventListener(type, this.__stop, true);
    this.__window.removeEventListener("blur", this.__stop);
    this.__window.document.removeEventListener("visibilitychange", this.__onVisibility);
    super.delete();
  }
}
