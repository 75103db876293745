import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  OrvoPromise,
  UiContext,
  type Resolver,
  type UiContextOptions,
} from "@UiCore";
import { afterAnimation, type AnimationClock } from "./afterAnimation";
import type { ServiceKey } from "@UiCore";

const CLOSE_ICON = ".icon-uikit_common_clear";

/**
 * The base of the kit's modals: a dialog element opened without the platform's
 * own modal mode (the dialog service's layer is the overlay), entry and exit
 * animations, and a `finished` promise that settles once, after which the
 * modal ends itself. Subclasses attach themselves (`addToDOM`) at the end of
 * their initialisation.
 */
export class ModalBase extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["timer", "Promise"];

  declare canCloseWithOverlayClick: boolean;
  declare skipHideBeforeDelete: boolean;
  declare finished: OrvoPromise<unknown>;
  declare promiseResolver: Resolver<unknown>;
  /** Settles when the modal has closed and its widget is deleted. */
  declare ended: Promise<void>;
  /** The current rendering; a subclass's hooks run inside it. */
  declare rendering?: Promise<void>;

  declare __Promise?: typeof OrvoPromise;
  declare __ending: boolean;
  declare __opened: boolean;
  declare __markEnded: () => void;

  static {
    defineMembers(this, {
      uiContextName: "uikit_modal_base",
      className: "uikit-modal-base",
      tagName: "dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.canCloseWithOverlayClick = optionalProperty(options, "canCloseWithOverlayClick", true);
    this.skipHideBeforeDelete = true;
    this.__ending = false;
    this.__opened = false;
    this.ended = new Promise((resolve) => (this.__markEnded = resolve));
    const PromiseClass = this.__Promise ?? OrvoPromise;
    this.finished = new PromiseClass<unknown>((resolver) => {
      this.promiseResolver = resolver;
    });
    const end = () => this.delete();
    this.finished.then(end, end);
    this.$el.addClass("uikit-modal-base").attr("tabindex", "-1");
  }

  /** Starts the asynchronous rendering; its outcome is `rendering`. */
  override render(): this {
    this.rendering = this.renderAsync().catch((error: unknown) => this.__renderFailed(error));
    return this;
  }

  /** Opens the modal, plays the entry animation and takes the focus. */
  async renderAsync(): Promise<void> {
    if (this.__ending) return;
    this.show();
    this.$el.addClass("animate-in");
    this.el.focus();
    await afterAnimation(this.el, this.__timer as AnimationClock | undefined);
    this.$el.removeClass("animate-in");
  }

  override show(): void {
    const dialog = this.el as HTMLDialogElement;
    if (!dialog.open) {
      if (typeof dialog.show === "function") dialog.show();
      else dialog.setAttribute("open", "");
    }
    this.__opened = true;
    this.$el.removeClass("was-hidden");
    super.show();
  }

  override hide(): void {
    this.$el.addClass("was-hidden");
    super.hide();
  }

  /** True from the first call of `delete` on. */
  isEnding(): boolean {
    return this.__ending;
  }

  /** Ends the modal: with the exit animation when it shows, at once when it is hidden. */
  override delete(): void {
    if (this.__ending || this.isDeleted()) return;
    this.__ending = true;
    this.$el.removeClass("animate-in");
    if (!this.__opened || this.$el.hasClass("was-hidden")) {
      this.__close();
      return;
    }
    this.$el.addClass("animate-out");
    void afterAnimation(this.el, this.__timer as AnimationClock | undefined).then(() =>
      this.__close(),
    );
  }

  /** The close control: any press closes, or only one on its icon when overlay closing is off. */
  __onClose(event?: { target?: EventTarget | null }): void {
    if (this.canCloseWithOverlayClick) {
      this.delete();
      return;
    }
    const target = event?.target;
    if (!(target instanceof Element) || $(target).closest(CLOSE_ICON).length === 0) return;
    this.__recordEvent("click", { name: "dialog_close" });
    this.delete();
  }

  private __close(): void {
    const dialog = this.el as HTMLDialogElement;
    if (typeof dialog.close === "function" && dialog.open) dialog.close();
    else dialog.removeAttribute("open");
    this.promiseResolver.reject();
    super.delete();
    this.__markEnded();
  }

  /** A modal that cannot be built is never shown, and its caller learns why. */
  private __renderFailed(error: unknown): void {
    this.promiseResolver.reject(error);
  }
}
