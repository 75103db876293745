import $ from "jquery";
import {
  type ServiceMap,
  DialogManager,
  defineMembers,
  type PageTimer,
  type Resolver,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelAlertDialog, OmbrelConfirmDialog } from "../../../vantle/js/dialog/Dialogs";
import { FocusLayer } from "../../../vantle/js/uikit/focus/FocusLayer";
import { tabbables, takesTyping } from "../../../vantle/js/uikit/focus/tabbable";
import type { ServiceKey } from "@UiCore";

/** What the stack reads and writes on a dialog. */
export interface StackDialog extends UiContext {
  title?: string;
  finished?: PromiseLike<unknown>;
  promiseResolver?: Resolver<unknown>;
  canCloseWithOverlayClick?: boolean;
  isUncancellableDialog?: boolean;
  skipHideBeforeDelete?: boolean;
  shouldOnlyHide?: boolean;
  close?(): void;
}

/** A dialog class the stack can show. */
export type DialogClass = new (options?: UiContextOptions) => UiContext;

type StringSource = Pick<ServiceMap["globalStringManager"], "get">;

type MenuCloser = Pick<ServiceMap["contextMenuManager"], "isContextMenuOpen" | "closeMenu">;

type DialogWindow = Pick<ServiceMap["window"], "document" | "console" | "location">;

/** Dialogs that a `closeAll(true)` or `hideAll(true)` spares. */
const SPARED = ["interstitial", "persistent"];
/** Lightboxes are hidden a turn after they close, so their own closing runs first. */
const LIGHTBOXES = [
  "product-lightbox",
  "profile-lightbox",
  "feed-lightbox",
  "room-detail-lightbox",
  "uikit-room-lightbox",
  "nft-product-lightbox",
];
const CART_ERROR_TEXTS: Record<string, string> = {
  "CART_PRODUCT-003": "add_to_cart_error_003_text",
  "CART_PRODUCT-004": "add_to_cart_error_004_text",
  "CART_PRODUCT-006": "add_to_cart_error_006_or_008_text",
  "CART_PRODUCT-007": "add_to_cart_error_007_text",
  "CART_PRODUCT-008": "add_to_cart_error_006_or_008_text",
};
const LOGIN_PATH = "/welcome/login/";
const ESCAPE = 27;
const NAMESPACE = ".jixDialogManager";

function carries(dialog: UiContext, classes: readonly string[]): boolean {
  return classes.some((name) => dialog.$el.hasClass(name));
}

/**
 * The stack of modal dialogs above the page: which dialogs closing them all
 * spares, what Escape and a press on the dark overlay close, the page's
 * scroll position while dialogs are open, and the generic alert, confirm and
 * error dialogs. Every dialog it closes leaves the stack at once and has its
 * `finished` promise settled exactly once.
 */
export class JixDialogManager extends DialogManager {
  static override dependencies: readonly ServiceKey[] = [
    "contextMenuManager",
    "globalStringManager",
    "timer",
    "window",
  ];

  declare contextMenuManager?: MenuCloser;
  declare __contextMenuManager?: MenuCloser;
  declare __globalStringManager: StringSource;
  declare __timer: PageTimer;
  declare __window: DialogWindow;
  declare __undoScrollTop?: () => void;
  declare __open: boolean;
  declare __onKeyUp: (event: KeyboardEvent) => void;
  declare __focusLayers: WeakMap<UiContext, FocusLayer>;

  static {
    // The application's dialog service is known by this name.
    Object.defineProperty(this, "name", { value: "DialogManager" });
    defineMembers(this, {
      uiContextName: "dialog_manager",
      className: "dialog-manager",
      trigger(this: JixDialogManager, name: string, ...args: unknown[]) {
        const base = DialogManager.prototype.trigger as (this: unknown, ...a: unknown[]) => unknown;
        base.call(this, name, ...args);
        if (name === "dialogManager:showLightbox" && typeof args[0] === "string") {
          base.call(this, `${args[0]}:show`);
        }
        return this;
      },
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__open = false;
    this.__focusLayers = new WeakMap();
    this.__window ??= (options.window as DialogWindow | undefined) ?? globalThis;
    super.initialize(options);
    this.contextMenuManager = this.__contextMenuManager;
    this.__onKeyUp = (event) => {
      if (event.keyCode !== ESCAPE && event.key !== "Escape") return;
      if (this.__top()?.canCloseWithOverlayClick === true) this.closeActive();
    };
    this.__window.document.addEventListener("keyup", this.__onKeyUp);
    this.$el.on(`mousedown${NAMESPACE}`, (event) => this.__onOverlayPress(event.target as Element));
  }

  /** The overlay container that holds the dialogs. */
  get $container(): JQuery {
    return this.$el;
  }

  /** The open dialogs, bottom first. */
  get __stack(): StackDialog[] {
    return this.__dialogs as StackDialog[];
  }

  /** Shows a dialog on top; the one below is hidden until the new one ends. */
  override showDialog<C extends DialogClass>(
    Dialog: C,
    options: Record<string, unknown> = {},
  ): InstanceType<C> & StackDialog {
    const below = this.__top();
    // What had the focus before the dialog drew: a dialog may focus its own field as it draws.
    const opener = document.activeElement;
    const dialog = super.showDialog(Dialog, options) as InstanceType<C> & StackDialog;
    if (below && below !== dialog && !below.isDeleted()) below.hide();
    // The dialog holds the focus while it is open and gives it back when it ends.
    // It starts on a control that takes no typing where it has one: a field the dialog
    // still fills (a last amount, a saved name) is not taken from it before the user comes.
    const focus = new FocusLayer(dialog.el, {
      initial: () => tabbables(dialog.el).find((control) => !takesTyping(control)) ?? null,
      opener,
    });
    this.__focusLayers.set(dialog, focus);
    focus.activate();
    const finished = dialog.finished;
    if (finished && typeof finished.then === "function") {
      const after = () => {
        this.__revealTop();
        focus.release();
      };
      finished.then(after, after);
    }
    return dialog;
  }

  /** Shows a dialog in place of the top one, which ends. */
  replaceDialog<C extends DialogClass>(
    Dialog: C,
    options: Record<string, unknown> = {},
  ): InstanceType<C> {
    const old = this.__top();
    const dialog = this.showDialog(Dialog, options);
    if (old) {
      const taken = this.__focusLayers.get(old)?.returnTarget();
      if (taken) this.__focusLayers.get(dialog)?.returnFocusTo(taken);
      this.__takeOff(old);
      this.__end(old);
    }
    return dialog;
  }

  isShowingDialog(): boolean {
    return this.__stack.length > 0;
  }

  alert(options: Record<string, unknown> = {}): StackDialog {
    return this.showDialog(OmbrelAlertDialog, options) as unknown as StackDialog;
  }

  confirm(options: Record<string, unknown> = {}): StackDialog {
    return this.showDialog(OmbrelConfirmDialog, options) as unknown as StackDialog;
  }

  standardCartAlert(code: string): StackDialog {
    const strings = this.__globalStringManager;
    return this.alert({
      title: strings.get("add_to_cart_error_title"),
      text: strings.get(CART_ERROR_TEXTS[code] ?? "add_to_cart_error_text"),
      ok: strings.get("add_to_cart_error_ok"),
    });
  }

  /** Ends the dialogs from the top down; with `true` it stops at the topmost interstitial or persistent one. */
  closeAll(keepPersistent?: boolean): void {
    const spare = keepPersistent === true;
    const stack = this.__stack;
    let stopped = false;
    for (let i = stack.length - 1; i >= 0; i--) {
      const dialog = stack[i];
      if (spare && carries(dialog, SPARED)) {
        stopped = true;
        break;
      }
      const below = stack[i - 1];
      if (below && !(spare && carries(below, SPARED))) below.shouldOnlyHide = true;
      stack.splice(i, 1);
      this.__hideDialog(dialog);
      this.__end(dialog);
    }
    if (!stopped) {
      this.hide();
      stack.length = 0;
    }
  }

  /** Hides dialogs without ending them; with `true` interstitial and persistent ones are passed over. */
  hideAll(keepPersistent?: boolean): void {
    const spare = keepPersistent === true;
    let passedOver = false;
    for (const dialog of this.__stack.slice().reverse()) {
      if (spare && carries(dialog, SPARED)) {
        passedOver = true;
        continue;
      }
      this.__hideDialog(dialog);
    }
    if (!passedOver) {
      this.hide();
      this.__stack.length = 0;
    }
  }

  /** Ends every dialog but those carrying the class, which are shown. */
  closeTo(className: string): void {
    for (const dialog of this.__stack.slice().reverse()) {
      if (dialog.$el.hasClass(className)) {
        dialog.shouldOnlyHide = false;
        if (!dialog.isDeleted()) dialog.show();
        continue;
      }
      this.__takeOff(dialog);
      this.__hideDialog(dialog);
      this.__end(dialog);
    }
  }

  /** Ends the top dialog, unless it refuses to be cancelled. */
  closeActive(): void {
    const top = this.__top();
    if (!top || top.isUncancellableDialog === true) return;
    if (carries(top, LIGHTBOXES)) {
      this.__timer.setTimeout(() => this.__hideDialog(top), 0);
    } else if (top.skipHideBeforeDelete !== true) {
      this.__hideDialog(top);
    }
    if (this.contextMenuManager?.isContextMenuOpen()) this.contextMenuManager.closeMenu();
    this.__takeOff(top);
    this.__end(top);
  }

  override show(): void {
    if (this.__open) return;
    this.__open = true;
    this.trigger("dialogManager:show");
    const doc = this.__window.document;
    doc.body.classList.add("open-dialog");
    const root = doc.documentElement;
    const holder = root.scrollTop ? root : doc.body.scrollTop ? doc.body : null;
    const offset = holder ? holder.scrollTop : 0;
    this.__undoScrollTop = holder ? () => (holder.scrollTop = offset) : undefined;
    super.show();
    // The page behind the overlay stays where it was.
    const app = doc.getElementById("orvo");
    if (app) app.scrollTop = offset;
  }

  override hide(): void {
    if (!this.__open) return;
    this.__open = false;
    this.trigger("dialogManager:hide");
    this.__window.document.body.classList.remove("open-dialog");
    super.hide();
    this.__undoScrollTop?.();
    this.__undoScrollTop = undefined;
  }

  /** The first dialog from the bottom that carries the class. */
  hasDialog(className: string): StackDialog | undefined {
    return this.__stack.find((dialog) => dialog.$el.hasClass(className));
  }

  /** Closes the first dialog carrying the class and takes every one carrying it off the stack. */
  removeFromStack(className: string): void {
    const first = this.hasDialog(className);
    if (!first) return;
    const keep = this.__stack.filter((dialog) => !dialog.$el.hasClass(className));
    this.__stack.splice(0, this.__stack.length, ...keep);
    if (typeof first.close === "function") first.close();
    else this.__end(first);
  }

  getDialogByTitle(title: string): StackDialog | undefined {
    return this.__stack.find((dialog) => dialog.title === title);
  }

  /** Answers whether the overlay was the small one just before. */
  toggleTransparentOverlaySize(small: boolean): boolean {
    const was = this.$el.hasClass("contextual-dialogs");
    this.$el.toggleClass("contextual-dialogs", small === true);
    return was;
  }

  showMultiCartUpsellDialog(_options?: unknown): boolean {
    this.__window.console.error(
      "Jix::DialogManager::showMultiCartUpsellDialog - Do not call this function from the Jix DialogManager",
    );
    return false;
  }

  showUserDoesNotExistAlert(): StackDialog {
    const strings = this.__globalStringManager;
    const dialog = this.alert({
      title: strings.get("Error"),
      text: strings.get("ERROR.NODE-001"),
      ok: strings.get("OK"),
    });
    this.__whenEnded(dialog, () => {
      const login = this.__serviceProvider?.get("loginManager");
      const modes = this.__serviceProvider?.get("modeManager");
      if (login?.isLoggedIn?.() && modes)
        modes.openMode({ mode: { id: "friends" }, submode: { id: "search" } });
      else this.__window.location.assign(LOGIN_PATH);
    });
    return dialog;
  }

  showSocialLoginDisabledAlert(provider: string): StackDialog {
    const strings = this.__globalStringManager;
    const text = [
      strings.get("social_login_disabled_body_part_one"),
      provider,
      strings.get("social_login_disabled_body_part_two"),
      provider,
      strings.get("social_login_disabled_body_part_three"),
    ].join("");
    const dialog = this.alert({
      title: `${provider} ${strings.get("social_login_disabled_title")}`,
      text,
      ok: strings.get("OK"),
    });
    this.__whenEnded(dialog, () => this.closeAll());
    return dialog;
  }

  showSocialLoginAlreadyExistsAlert(provider: string): StackDialog {
    const strings = this.__globalStringManager;
    const dialog = this.alert({
      title: strings.get("social_login_already_exists_title"),
      text: strings.get("social_login_already_exists_body").split("xxx").join(provider),
      ok: strings.get("OK"),
    });
    this.__whenEnded(dialog, () => this.__window.location.assign(LOGIN_PATH));
    return dialog;
  }

  showSocialLoginRegistrationFailureGenericAlert(): StackDialog {
    const strings = this.__globalStringManager;
    const dialog = this.alert({
      title: strings.get("common_oops"),
      text: strings.get("social_login_registration_failure_generic"),
      ok: strings.get("OK"),
    });
    this.__whenEnded(dialog, () => this.__window.location.assign(LOGIN_PATH));
    return dialog;
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.__window.document.removeEventListener("keyup", this.__onKeyUp);
    this.$el.off(NAMESPACE);
    super.delete();
  }

  private __top(): StackDialog | undefined {
    return this.topDialog() as StackDialog | undefined;
  }

  private __onOverlayPress(pressed: Element): void {
    const $pressed = $(pressed);
    if ($pressed.closest(".dialog-container").length > 0) return;
    if ($pressed.children(".tutorial-template, .transparent-avatar").length > 0) return;
    const top = this.__top();
    if (!top || top.canCloseWithOverlayClick !== true) return;
    if (top.$el.hasClass("uikit-modal-base") && !$pressed.hasClass("transparent-overlay")) return;
    // A press beside a dialog closes it in ordinary use: worth a line when debugging, no warning.
    this.__window.console.debug("Debug: Clicked overlay...", pressed, this.$container[0]);
    this.closeActive();
  }

  /** After a dialog ends, the one now on top comes back into view, unless it is about to end too. */
  private __revealTop(): void {
    if (this.isDeleted()) return;
    const top = this.__top();
    if (!top || top.isDeleted() || top.shouldOnlyHide) return;
    if (top.el.style.display === "none") top.show();
  }

  private __takeOff(dialog: StackDialog): void {
    const at = this.__stack.indexOf(dialog);
    if (at >= 0) this.__stack.splice(at, 1);
  }

  private __hideDialog(dialog: StackDialog): void {
    if (!dialog.isDeleted()) dialog.hide();
  }

  /** Settles the dialog's promise as cancelled; a settled one stays as it is. */
  private __end(dialog: StackDialog): void {
    if (dialog.promiseResolver) dialog.promiseResolver.reject();
    else if (typeof dialog.close === "function") dialog.close();
    else if (!dialog.isDeleted()) dialog.delete();
  }

  private __whenEnded(dialog: StackDialog, then: () => void): void {
    const finished = dialog.finished;
    if (!finished) return;
    finished.then(then, then);
  }
}
