import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  OrvoPromise,
  UiContext,
  type Resolver,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../jix/js/manager/StringManager";
import { entryStepBack } from "../../../jix/js/manager/entryStepBack";
import { OmbrelModalDialogTemplate } from "./OmbrelModalDialogTemplate";
import type { ServiceKey, ServiceMap } from "@UiCore";

/** The dialog service as a dialog calls it back. */
export type DialogService = Pick<ServiceMap["dialogManager"], "closeAll">;

/** What a dialog's address is made from: a model with an id. */
export interface DetailsModel {
  id?: unknown;
}

const NARROW_WIDTH = 470;
const TITLE_ROOM = 160;
const FOCUS_NAMESPACE = ".ombrelModalFocus";

/**
 * The base of every modal dialog: a fixed frame (close link, title bar,
 * auxiliary header, body, footer) that subclasses fill in `postRender`, and a
 * `finished` promise that settles once, when the dialog is answered or closed,
 * after which the dialog deletes itself. Subclasses end their initialisation
 * with `addToDOM()` into the target the dialog service passed.
 */
export class OmbrelModalDialog extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "globalStringManager",
    "nextRoot",
    "Promise",
    "window",
  ];

  declare hasCloseButton: boolean;
  declare headerIsVisible: boolean;
  declare title?: string;
  declare dialogManager?: DialogService;
  declare canCloseWithOverlayClick: boolean;
  declare shouldFocusOnPrimaryButton: boolean;
  declare finished: OrvoPromise<unknown>;
  declare promiseResolver: Resolver<unknown>;

  declare __globalStringManager?: StringManager;
  declare __stringManager?: StringManager;
  declare __nextRoot?: string;
  declare __nextRootBase?: string;
  declare __window?: Window & typeof globalThis;
  declare __dialogManager?: DialogService;
  declare __postToParent: boolean;
  declare __stepBack: (() => void) | null;

  static {
    defineMembers(this, {
      uiContextName: "modal_dialog_ombrel",
      className: "ombrel-modal-dialog",
      hasCloseButton: true,
      headerIsVisible: true,
      contentAreas: {
        header: ".dialog-header",
        auxHeader: ".aux-header",
        body: ".dialog-body",
        footer: ".dialog-footer",
      },
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    if (options.hasCloseButton !== undefined) this.hasCloseButton = Boolean(options.hasCloseButton);
    if (options.headerIsVisible !== undefined)
      this.headerIsVisible = Boolean(options.headerIsVisible);
    this.dialogManager = options.dialogManager as DialogService | undefined;
    this.__stringManager = this.__globalStringManager;
    this.__nextRootBase =
      typeof this.__nextRoot === "string" ? this.__nextRoot.replace("/next/", "") : undefined;
    this.__postToParent = optionalProperty(options, "postToParent", true);
    this.canCloseWithOverlayClick = optionalProperty(options, "canCloseWithOverlayClick", true);
    this.shouldFocusOnPrimaryButton = optionalProperty(options, "shouldFocusOnPrimaryButton", true);

    this.__stepBack = null;
    const PromiseClass = this.__Promise ?? OrvoPromise;
    this.finished = new PromiseClass<unknown>((resolver) => {
      // Answering the dialog is where its closing begins.
      this.promiseResolver = {
        ...resolver,
        resolve: (value) => {
          this.__stepBack?.();
          resolver.resolve(value);
        },
        reject: (reason) => {
          this.__stepBack?.();
          resolver.reject(reason);
        },
      };
    });
    const end = () => this.delete();
    this.finished.then(end, end);

    this.$el.attr("data-ui-role", "modal-dialog");
    this.$el.on(`focusin${FOCUS_NAMESPACE}`, () => this.__onFocusEnter());
    this.$el.on(`focusout${FOCUS_NAMESPACE}`, (event) => this.__onFocusLeave(event.target));
    this.__onFocusLeave(null);
    this.__tellParent("opening_modal_dialog");
  }

  override render(): this {
    const platform = this.__serviceProvider?.get("platform");
    this.renderContent(this.$el, OmbrelModalDialogTemplate, {
      title: this.title ?? "",
      headerIsVisible: this.headerIsVisible,
      isMobile: platform === "mobile",
      closeLabel: this.__globalStringManager?.getWithDefault("Close", "Close") ?? "",
    });
    this.$(".dialog-x").on("click", (event) => this.__onClose(event));
    this.$el.toggleClass("can-dismiss", this.hasCloseButton);
    this.postRender();
    this.__document().documentElement.setAttribute("data-dialog", String(this.uiContextName));
    this.__focusPrimaryButton();
    this.__useCloseWord();
    return this;
  }

  /** The subclass's hook for filling the content areas. */
  postRender(): void {}

  override show(): void {
    super.show();
    this.__focusPrimaryButton();
  }

  override hide(): void {
    super.hide();
    this.__document().documentElement.removeAttribute("data-dialog");
  }

  /** Hides the dialog and rejects `finished` without a reason. */
  close(): void {
    this.hide();
    this.promiseResolver.reject();
  }

  /** Closes this dialog and the others the dialog service holds. */
  closeAll(event?: { preventDefault(): void }, keepPersistent?: boolean): void {
    event?.preventDefault();
    this.__recordEvent("click", { name: "dialog_close" });
    const service =
      this.__dialogManager ?? this.__serviceProvider?.get("dialogManager") ?? this.dialogManager;
    if (!service) throw new Error(`${this.constructor.name}: no dialog service to close with`);
    service.closeAll(keepPersistent);
  }

  showHeader(): void {
    this.headerIsVisible = true;
    this.$(".dialog-container").removeClass("no-header");
  }

  hideHeader(): void {
    this.headerIsVisible = false;
    this.$(".dialog-container").addClass("no-header");
  }

  toggleHeader(): void {
    if (this.headerIsVisible) this.hideHeader();
    else this.showHeader();
  }

  updateDialogTitle(text: string): void {
    this.title = text;
    this.$(".dialog-title").text(text);
    this.__checkTitleOverflow();
  }

  /**
   * Gives the dialog a history entry, so the address names what it shows while
   * it is open. The entry is left again silently as the dialog starts closing,
   * and only while it is still the one shown: a dialog opened since keeps its own.
   */
  linkToDetailsSubmode(modeId: string, model: DetailsModel, url?: string): void {
    const history = this.__serviceProvider?.get("historyManager");
    if (!history) throw new Error(`${this.constructor.name}: no history service`);
    const id = model?.id;
    const source = url ?? (id === undefined ? "" : String(id));
    const added = history.setState({
      mode: { id: modeId },
      // A model's id is its address.
      submode: { id: id as string | undefined, summary: { model } },
      fragment: this.__urlId(source),
    });
    if (!added) return;
    this.__stepBack = entryStepBack(history);
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.__stepBack?.();
    this.__tellParent("deleting_modal_dialog");
    this.$el.off(FOCUS_NAMESPACE);
    super.delete();
  }

  /** Texts of the dialog, through the application's string manager. */
  __strings(): StringManager {
    const strings = this.__stringManager;
    if (!strings) throw new Error(`${this.constructor.name} needs the globalStringManager service`);
    return strings;
  }

  /** Cancels the close link's navigation, reports the click and closes. */
  __onClose(event?: { preventDefault(): void }): void {
    event?.preventDefault();
    this.__recordEvent("click", { name: "dialog_close" });
    this.close();
  }

  __document(): Document {
    return this.__window?.document ?? this.el.ownerDocument ?? document;
  }

  /** With one primary button it takes the focus; with several, none keeps it. */
  __focusPrimaryButton(): void {
    if (!this.shouldFocusOnPrimaryButton) return;
    const primaries = this.$(".btn-primary");
    if (primaries.length === 1) primaries[0].focus();
    else if (primaries.length > 1) primaries.each((_i, button) => button.blur());
  }

  __checkTitleOverflow(): void {
    const $title = this.$(".dialog-title");
    $title.removeClass("overflowed");
    const room = (this.$(".dialog-header").width() ?? 0) - TITLE_ROOM;
    const width = $title[0]?.scrollWidth ?? 0;
    if (width > room) $title.addClass("overflowed");
  }

  /** A compact dialog on a narrow mobile page shows a word in place of its close icon. */
  private __useCloseWord(): void {
    const compact =
      this.$el.hasClass("dialog-type-B") || this.$el.hasClass("dialog-type-B-flexible");
    const mobile = this.__document().body?.classList.contains("mobile") ?? false;
    if (!compact || !mobile || (this.$el.outerWidth() ?? 0) >= NARROW_WIDTH) return;
    const $link = this.$(".dialog-x");
    if (this.$el.hasClass("text-close")) $link.text(this.__strings().get("Close"));
    else if (this.$el.hasClass("text-done")) $link.text(this.__strings().get("Done"));
    else if (this.$el.hasClass("text-none")) $link.empty();
    else if (!this.$el.hasClass("icon-x")) $link.text(this.__strings().get("Cancel"));
    this.__checkTitleOverflow();
  }

  private __onFocusEnter(): void {
    this.__document().documentElement.classList.add("dialog-focused");
  }

  private __onFocusLeave(lost: EventTarget | null): void {
    if (lost instanceof Element && $(lost).closest(".dropdown").length > 0) return;
    this.__document().documentElement.classList.remove("dialog-focused");
  }

  private __tellParent(message: string): void {
    if (!this.__postToParent) return;
    const win = this.__window;
    const parent = win?.parent;
    if (!parent || parent === win || typeof parent.postMessage !== "function") return;
    parent.postMessage({ message, type: this.uiContextName }, "*");
  }
}
