import {
  NamedModel,
  UiContext,
  requireProperty,
  type ServiceKey,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import { throttle, type Throttled } from "@NextUtil";
import { isSharedRoom } from "../RoomDetailWidgetHeadpiece";

interface Flags {
  get(key: string): unknown;
}

/** How long a section waits for its pictures before it shows without them. */
export const PICTURE_WAIT_MS = 3000;
/** A list that changes is drawn again at most this often. */
const REDRAW_MS = 1000;

/** One "done" flag per section of the room card; a flag only ever turns on. */
export class RenderState extends NamedModel {
  isDone(key: string): boolean {
    return this.get(key) === true;
  }

  allDone(keys: readonly string[]): boolean {
    return keys.every((key) => this.isDone(key));
  }

  markDone(...keys: string[]): void {
    for (const key of keys) if (!this.isDone(key)) this.set(key, true);
  }
}

/**
 * A section's own copy of its wait list: for a logged-in viewer of a room of
 * two hosts the shared-room block joins right after the description.
 */
export function workingList(list: readonly string[], room: Flags, loggedIn: boolean): string[] {
  const copy = [...list];
  if (!loggedIn || !isSharedRoom(room)) return copy;
  const at = copy.indexOf("roomInfo");
  if (at >= 0) copy.splice(at + 1, 0, "sharedRooms");
  return copy;
}

/** A picture is settled once loaded, failed, or drawn as a silhouette without a file. */
function pictureSettled(element: Element): boolean {
  if (element.classList.contains("loaded") || element.classList.contains("failed")) return true;
  const img = element instanceof HTMLImageElement ? element : element.querySelector("img");
  if (!img) return true;
  if (img.classList.contains("loaded")) return true;
  return img.complete;
}

/**
 * Resolves once enough of the pictures under `root` have settled: all of
 * them, or at least half (rounded up) of a row of tiles. It gives up after
 * three seconds so a slow picture never holds the column back.
 */
export function picturesSettled(
  root: HTMLElement,
  selector: string,
  share: "all" | "half",
  win: Pick<Window, "requestAnimationFrame" | "setTimeout"> = window,
): Promise<void> {
  return new Promise((resolve) => {
    let over = false;
    const finish = () => {
      over = true;
      resolve();
    };
    win.setTimeout(finish, PICTURE_WAIT_MS);
    const look = () => {
      if (over) return;
      const pictures = Array.from(root.querySelectorAll(selector));
      const settled = pictures.filter(pictureSettled).length;
      const needed = share === "all" ? pictures.length : Math.ceil(pictures.length / 2);
      if (settled >= needed) finish();
      else win.requestAnimationFrame(look);
    };
    look();
  });
}

/**
 * A section of the room card's right side: grey placeholders first, its
 * content only once every section it waits for is done, then its own flag.
 * A section with nothing to show hides itself and marks its flag at once.
 */
export abstract class RoomSection extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "loginManager",
    "timer",
  ];

  declare __globalStringManager: unknown;
  declare __timer: ServiceMap["timer"];
  declare __redraw: Throttled<[]> | null;

  declare __room: Flags & { id: string; relations: Record<string, string | undefined> };
  declare __renderState: RenderState;
  declare __waitList: string[];
  declare __revealed: boolean;
  declare __ready: boolean;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser"> &
    Partial<Pick<ServiceMap["loginManager"], "isLoggedIn">>;

  /** The flag this section marks. */
  abstract get ownKey(): string;

  /** The pictures the reveal waits for, and how many of them. */
  pictureSelector(): { selector: string; share: "all" | "half" } | null {
    return null;
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__room = requireProperty(options, "roomModel") as RoomSection["__room"];
    this.__renderState = requireProperty(options, "renderState") as RenderState;
    this.__revealed = false;
    this.__ready = false;
    this.__redraw = null;
    super.initialize(options);
    const list = (options.renderDependencies as readonly string[] | undefined) ?? [];
    this.__waitList = workingList(list, this.__room, this.isLoggedIn());
    this.listenTo(this.__renderState as never, "change", () => void this.tryReveal());
  }

  isLoggedIn(): boolean {
    return this.__loginManager.isLoggedIn?.() === true;
  }

  strings(): { get(key: string, values?: Record<string, unknown>): string } {
    return this.__globalStringManager as never;
  }

  /** The data is drawn (still hidden): the section may show once its turn comes. */
  contentReady(): void {
    this.__ready = true;
    void this.tryReveal();
  }

  /** Nothing to show: the section goes, and the ones below need not wait for it. */
  hideAndMark(): void {
    this.__revealed = true;
    this.$el.prop("hidden", true);
    this.__renderState.markDone(this.ownKey);
  }

  async tryReveal(): Promise<void> {
    if (this.__revealed || !this.__ready || this.isDeleted()) return;
    if (!this.__renderState.allDone(this.__waitList)) return;
    const pictures = this.pictureSelector();
    if (pictures) await picturesSettled(this.el, pictures.selector, pictures.share);
    if (this.isDeleted() || this.__revealed) return;
    this.__revealed = true;
    this.$(".section-skeleton").remove();
    this.$(".section-content").prop("hidden", false).addClass("fade-in-room-content");
    this.$el.addClass("revealed");
    this.__renderState.markDone(this.ownKey);
  }

  isRevealed(): boolean {
    return this.__revealed && this.$el.prop("hidden") !== true;
  }

  /** Draws the list again, at most once a second, as its members come and go. */
  redrawOnChange(list: object, draw: () => void): void {
    this.__redraw?.cancel();
    this.__redraw = throttle(this.__timer, draw, REDRAW_MS);
    for (const event of ["add", "remove", "reset"]) {
      this.listenTo(list as never, event, () => this.__redraw?.());
    }
  }

  override delete(): void {
    this.__redraw?.cancel();
    this.__redraw = null;
    super.delete();
  }
}
