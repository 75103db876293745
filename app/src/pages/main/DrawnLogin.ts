import {
  clickedControl,
  drawnControl,
  type DrawnScreen,
  type DrawnScreenState,
  type LiveControl,
} from "../../../../common/jix/js/util/firstScreenHandover";
import {
  bridgeShownBefore,
  DOWNLOADED_BEFORE,
} from "../../../../common/vantle/js/mode/login/bridgeShownBefore";

/** The local-storage item the login service keeps once the user has signed in here (the registry's `loginCookieName`). */
const SIGNED_IN_BEFORE = "LoggedInWithOmbrel";
/** The user name the login dialog offers again. */
const REMEMBERED_NAME = "login_username";
/** The parts of the drawing a control's live counterpart is looked for in. */
const LANDMARKS = [
  ".login-dialog",
  ".welcome-top-nav",
  ".ftux-frontpage",
  ".first-time-app-launch",
];
const OPENERS = ".welcome-sign-in-button, .ftux-frontpage-login";
const FIELD = ".label[data-holder]";
const LIVE_DIALOG = { shows: ".login-dialog .login-username", closer: ".login-dialog .dialog-x" };

type Storage = Pick<globalThis.Storage, "getItem">;

/**
 * The page's drawing of the signed-out login, live from the moment it shows
 * until the live login takes its place: it opens on the screen the live page
 * will open on (the first launch's bridge, the front page, or the front page
 * with the login dialog open for a user who signed in here before), its
 * "Log in" opens the drawn login dialog whose fields take keys, and what the
 * user did on it (text, focus, clicks only the live screen can act on) is
 * handed to the live screen (`handOverFirstScreen`).
 */
export class DrawnLogin implements DrawnScreen {
  readonly #root: ShadowRoot;
  readonly #storage: Storage;
  readonly #bridge: boolean;
  readonly #liveOpens: boolean;
  #opener: LiveControl | null = null;
  readonly #clicks: LiveControl[] = [];

  /**
   * Puts the drawing (the template's content) into `root`, showing the page
   * this start opens on; the other page goes before it is in the document, so
   * that its pictures are not fetched.
   */
  constructor(root: ShadowRoot, drawing: DocumentFragment, storage: Storage, desktop: boolean) {
    this.#root = root;
    this.#storage = storage;
    // As the live front page decides: the bridge once per profile, else the dialog for a returning user.
    this.#bridge = desktop && !bridgeShownBefore(storage.getItem(DOWNLOADED_BEFORE));
    this.#liveOpens = !this.#bridge && storage.getItem(SIGNED_IN_BEFORE) !== null;
    const [shown, dropped] = this.#bridge
      ? [".first-time-app-launch-submode", ".ftux-frontpage-submode"]
      : [".ftux-frontpage-submode", ".first-time-app-launch-submode"];
    drawing.querySelector(dropped)?.remove();
    drawing.querySelector(shown)?.removeAttribute("style");
    root.append(drawing);
    this.#resetDialog();
    root.addEventListener("click", (event) => this.#onClick(event));
    root.addEventListener("submit", (event) => this.#onSubmit(event));
    root.addEventListener("mousedown", (event) => this.#onPress(event));
    root.addEventListener("keyup", (event) => {
      if ((event as KeyboardEvent).key === "Escape") this.#closeDialog();
    });
    root.addEventListener("focusin", (event) => this.#label(event.target, true));
    root.addEventListener("focusout", (event) => this.#label(event.target, false));
  }

  /** Once the drawing shows: the dialog a returning user finds open. */
  shown(): void {
    if (this.#liveOpens) this.#openDialog(null);
  }

  state(): DrawnScreenState {
    const dialog = this.#dialogOpen();
    const fields = dialog
      ? Array.from(this.#root.querySelectorAll<HTMLInputElement>(".login-dialog input")).map(
          (field) => ({ control: this.#control(field), value: field.value }),
        )
      : [];
    const active = this.#root.activeElement as HTMLElement | null;
    const text = active instanceof HTMLInputElement ? active : null;
    return {
      shows: this.#bridge ? ".login-mode .first-time-app-launch" : ".login-mode .ftux-frontpage",
      pictures: ".mode-container img",
      dialog: { open: dialog, liveOpens: this.#liveOpens, opener: this.#opener, ...LIVE_DIALOG },
      fields,
      focus: active
        ? {
            control: this.#control(active),
            start: text?.selectionStart ?? null,
            end: text?.selectionEnd ?? null,
          }
        : null,
      clicks: [...this.#clicks],
    };
  }

  forget(): void {
    for (const field of Array.from(this.#root.querySelectorAll("input"))) field.value = "";
    this.#root.replaceChildren();
    this.#clicks.length = 0;
  }

  #find<E extends HTMLElement = HTMLElement>(selector: string): E | null {
    return this.#root.querySelector<E>(selector);
  }

  #dialogOpen(): boolean {
    return this.#find(".dialog-manager")?.hidden === false;
  }

  /** The selector and place in its list that pick the element's live counterpart. */
  #control(element: Element): LiveControl {
    return drawnControl(this.#root, element, LANDMARKS);
  }

  #onClick(event: Event): void {
    const control = clickedControl(event);
    if (!control) return;
    // Nothing on the drawing leaves the page: its links are acted on by the live screen.
    if (control.localName === "a") event.preventDefault();
    if (control.matches(OPENERS)) this.#openDialog(control);
    else if (control.matches(".dialog-x")) this.#closeDialog();
    // A field takes keys here; a submit button submits the form, taken below.
    else if (!control.matches("input, textarea, select, button[type=submit]"))
      this.#clicks.push(this.#control(control));
  }

  #onSubmit(event: Event): void {
    event.preventDefault();
    const submit = this.#find(".login-dialog .login-submit");
    if (submit) this.#clicks.push(this.#control(submit));
  }

  /** A press on the dark overlay beside the dialog closes it, as the live one does. */
  #onPress(event: Event): void {
    const target = event.composedPath()[0];
    if (target instanceof Element && target.matches(".dialog-manager, .ombrel-modal-dialog"))
      this.#closeDialog();
  }

  #openDialog(opener: Element | null): void {
    if (this.#dialogOpen()) return;
    this.#opener = opener && this.#control(opener);
    this.#find(".dialog-manager")!.hidden = false;
    // As the live dialog: the user name takes the focus, then the password where the name is remembered.
    const name = this.#find<HTMLInputElement>(".login-dialog .login-username");
    name?.focus();
    if (name?.value) this.#find(".login-dialog .login-password")?.focus();
  }

  #closeDialog(): void {
    if (!this.#dialogOpen()) return;
    (this.#root.activeElement as HTMLElement | null)?.blur();
    this.#find(".dialog-manager")!.hidden = true;
    this.#resetDialog();
  }

  /** The dialog as a new one opens: the remembered name, no password, captions as placeholders. */
  #resetDialog(): void {
    const name = this.#find<HTMLInputElement>(".login-dialog .login-username");
    const password = this.#find<HTMLInputElement>(".login-dialog .login-password");
    if (name) name.value = this.#storage.getItem(REMEMBERED_NAME) ?? "";
    if (password) password.value = "";
    for (const field of [name, password]) if (field) this.#caption(field, false, false);
  }

  #label(target: EventTarget | null, focused: boolean): void {
    if (!(target instanceof HTMLInputElement) || !target.closest(FIELD)) return;
    if (focused || target.value === "") this.#caption(target, focused, focused);
  }

  /** A labelled field's caption: above it while it has the focus or text, else its placeholder. */
  #caption(input: HTMLInputElement, above: boolean, marked: boolean): void {
    const field = input.closest<HTMLElement>(FIELD);
    const info = field?.querySelector<HTMLElement>(".holder-label-info");
    if (!field || !info) return;
    const caption = field.dataset.holder ?? "";
    input.placeholder = above ? "" : caption;
    info.textContent = above ? caption : "\u00a0";
    info.classList.toggle("show-label", marked);
  }
}
