import {
  clickedControl,
  drawnControl,
  type DrawnScreen,
  type DrawnScreenState,
  type LiveControl,
} from "../../../../common/jix/js/util/firstScreenHandover";

/** The parts of the drawing a control's live counterpart is looked for in. */
const LANDMARKS = [".logged-in-top-nav"];
/** The look a click gives an item on the drawing and on the live bar alike. */
const PRESSED = ["open", "active"];

/**
 * The page's drawing of home's frame and the signed-in top bar, live from the
 * moment it shows until the live page takes its place: a click on the bar's
 * items is taken at once, with the look the live bar gives it (a drawer's item
 * open, a mode's item active), and handed to the live bar, which acts on each
 * once (`handOverFirstScreen`). It holds no figure the service keeps: those
 * places stay empty until the live bar fills them.
 */
export class DrawnHome implements DrawnScreen {
  readonly #root: ShadowRoot;
  readonly #clicks: LiveControl[] = [];

  readonly #drawerCode: () => void;

  /** `drawerCode` asks for the drawers' code: a click on a drawer's item wants it before anything else. */
  constructor(
    root: ShadowRoot,
    drawing: DocumentFragment,
    drawerCode: () => void = () => undefined,
  ) {
    this.#root = root;
    this.#drawerCode = drawerCode;
    root.append(drawing);
    root.addEventListener("click", (event) => this.#onClick(event));
  }

  /** Once the drawing shows: nothing opens on home's frame by itself. */
  shown(): void {}

  state(): DrawnScreenState {
    return {
      shows: ".logged-in-top-nav .nav-drawers",
      // Home's frame is drawn empty: its live pictures come in as they would after it.
      pictures: null,
      fields: [],
      focus: null,
      clicks: [...this.#clicks],
    };
  }

  forget(): void {
    this.#root.replaceChildren();
    this.#clicks.length = 0;
  }

  #onClick(event: Event): void {
    const control = clickedControl(event);
    if (!control?.closest(".logged-in-top-nav")) return;
    // Nothing on the drawing leaves the page: its links are acted on by the live bar.
    if (control.localName === "a") event.preventDefault();
    this.#clicks.push(drawnControl(this.#root, control, LANDMARKS, PRESSED));
    this.#press(control);
    if (control.matches("[data-drawer]")) this.#drawerCode();
  }

  /** The look the live bar gives the item at once: one drawer open at a time (a second click closes it), or the mode chosen. */
  #press(control: Element): void {
    const items = (selector: string) => Array.from(this.#root.querySelectorAll(selector));
    if (control.matches("[data-drawer]")) {
      const open = !control.classList.contains("open");
      for (const item of items("[data-drawer]")) item.classList.remove("open");
      control.classList.toggle("open", open);
    } else if (control.matches("[data-mode]")) {
      for (const item of items("[data-mode]")) item.classList.toggle("active", item === control);
    }
  }
}
