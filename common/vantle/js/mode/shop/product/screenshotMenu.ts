import type { PageTimer, ServiceMap } from "@UiCore";
import { ContextMenu } from "../../../widget/ContextMenu";
import type { ScreenshotSession } from "../../../util/ScreenshotHelper";

/** What a shot is taken of: the scene's drawing session and its canvas. */
export interface ScreenshotTarget {
  session: unknown;
  canvas: HTMLCanvasElement;
}

export interface ScreenshotMenuDeps {
  access: Pick<ServiceMap["featureAccessManager"], "canSeeQA">;
  menus: Pick<ServiceMap["contextMenuManager"], "showMenu">;
  shots: Pick<ServiceMap["screenshotHelper"], "saveScreenshot">;
  timer: Pick<PageTimer, "setTimeout">;
  strings: Pick<ServiceMap["globalStringManager"], "get">;
  /** The scene to shoot, or null when there is none (then no menu opens). */
  target(): ScreenshotTarget | null;
}

/** How far the pointer may move between press and release and still count as a click. */
const SLOP = 10;
/** The menu waits for the release's own handling to settle before it opens. */
const OPEN_DELAY = 100;
const RIGHT_BUTTON = 2;

type PointerEvent = Pick<MouseEvent, "screenX" | "screenY" | "clientX" | "clientY" | "button">;

/**
 * The staff menu that saves the preview as a picture: a right click on the
 * canvas (a press and release in nearly one place, so a camera drag does
 * not count) opens "Save image" and "Save image, no background".
 */
export class ScreenshotMenu {
  declare __deps: ScreenshotMenuDeps;
  declare __down: [number, number] | null;

  constructor(deps: ScreenshotMenuDeps) {
    this.__deps = deps;
    this.__down = null;
  }

  onMouseDown(event: PointerEvent): void {
    this.__down = [event.screenX, event.screenY];
  }

  onMouseUp(event: PointerEvent): void {
    const down = this.__down;
    this.__down = null;
    if (!down || event.button !== RIGHT_BUTTON) return;
    if (Math.abs(event.screenX - down[0]) >= SLOP || Math.abs(event.screenY - down[1]) >= SLOP)
      return;
    const deps = this.__deps;
    if (deps.access.canSeeQA() !== true || !deps.target()) return;
    const at = { clientX: event.clientX, clientY: event.clientY };
    deps.timer.setTimeout(() => this.__open(at), OPEN_DELAY);
  }

  /** Staff get this menu in place of the window's own (Back, Forward) on the preview. */
  onContextMenu(event: Pick<MouseEvent, "preventDefault">): void {
    if (this.__deps.access.canSeeQA() === true && this.__deps.target()) event.preventDefault();
  }

  __open(at: { clientX: number; clientY: number }): void {
    const deps = this.__deps;
    const save = (showBackground: boolean) => () => {
      const target = deps.target();
      if (!target) return;
      deps.shots.saveScreenshot({
        session: target.session as ScreenshotSession,
        canvas: target.canvas,
        showBackground,
      });
    };
    deps.menus.showMenu(at, ContextMenu, {
      items: [
        { name: "save_image", text: deps.strings.get("Save image"), handler: save(true) },
        {
          name: "save_image_no_background",
          text: deps.strings.get("Save image, no background"),
          handler: save(false),
        },
      ],
      displayOptions: { above: true, right: false, mouseMargin: 0 },
      showCaret: false,
      closeOnScroll: false,
    });
  }
}
