/*
 * Builds a demo modal whose values arrive after a timed wait and whose checkbox and text input are
 * made once its markup exists. `initialize` hands the fixed texts and buttons to the kit's modal,
 * `preRenderAsync` fills `bodyData`, and `postRenderAsync` puts the widgets into their containers.
 * The link and the checkbox each open a plain `Modal` through the dialog manager, while two of the
 * footer buttons use the window's alert and the third deletes the modal.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Checkbox } from "../../uikit/Checkbox";
import { Input } from "../../uikit/Input";
import { afterAnimation, type AnimationClock } from "../../uikit/modal/afterAnimation";
import { Modal } from "../../uikit/modal/Modal";
import { ModalBase } from "../../uikit/modal/ModalBase";
import { ChildModalBodyTemplate, ChildModalFooterTemplate } from "./modalExampleTemplates";

/** How long the child modal waits before it knows its body's values. */
export const CHILD_MODAL_WAIT_MS = 200;

/**
 * Narrowed to the two calls made here, so a replacement needs to supply no more than these.
 */
type Dialogs = Pick<ServiceMap["dialogManager"], "showDialog" | "closeAll">;

/**
 * A demo modal that fills its body late, adds widgets after rendering, and
 * opens further modals from its link and its checkbox.
 */
export class ModalBaby extends Modal {
  /**
   * Spreads the base list first: a static override replaces the inherited list, so leaving the
   * spread out would drop what the base modal asks for.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...ModalBase.dependencies,
    "dialogManager",
    "window",
  ];

  static {
    defineMembers(this, { uiContextName: "child_modal", className: "child-modal" });
    // A class's `name` is read-only to plain assignment, hence `defineProperty`. Code that reads
    // it sees "ChildModal", not the exported identifier.
    Object.defineProperty(this, "name", { value: "ChildModal" });
  }

  /**
   * `declare` emits no field, so values assigned while the base constructor runs are not reset to
   * undefined afterwards.
   */
  declare __dialogManager: Dialogs;
  declare __window: Pick<Window, "alert">;
  declare checkbox?: Checkbox;
  declare input?: Input;

  override initialize(options: UiContextOptions = {}): void {
    const text = (mainContent: string, type: string, clickHandler: () => void) => ({
      type,
      mainContent,
      mainContentType: "inline-item",
      clickHandler,
    });
    // The caller's options are spread first, so a `title`, `body`, `footer` or `ctaButtons` passed
    // in is overridden by the ones below.
    super.initialize({
      ...options,
      title: "Child Modal Test",
      body: ChildModalBodyTemplate,
      footer: ChildModalFooterTemplate,
      ctaButtons: [
        text("Whatever", "primary", () => this.__alert("Whatever")),
        text("Surprise", "secondary", () =>
          this.__alert("cats are cute and so are sloths, even though they are super weird."),
        ),
        text("Close", "secondary", () => this.delete()),
      ],
    });
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      { type: "click", selector: ".open-modal", name: "open_modal", handler: "__onClickLink" },
    ];
  }

  /** The body's values come in late; the modal shows only once they are there. */
  override async preRenderAsync(): Promise<void> {
    await new Promise<void>((resolve) => this.__timer!.setTimeout(resolve, CHILD_MODAL_WAIT_MS));
    this.bodyData = { varOne: "Boaty", varTwo: "McBoatFace" };
  }

  override async postRenderAsync(): Promise<void> {
    this.checkbox = this.createChildContext(Checkbox, {
      $parentElement: this.$(".checkbox-container"),
      size: "s",
      inputId: "open-modal-checkbox",
      onChange: (checked: boolean) => this.__onChange(checked),
    });
    // Looked up once and kept by the handler below. `text()` writes what is typed as plain text,
    // so typed markup shows as characters.
    const reflector = this.$(".reflector");
    this.input = this.createChildContext(Input, {
      $parentElement: this.$(".input-container"),
      size: "m",
      type: "primary",
      label: "",
      placeholder: "Look ma, no hands! Aaaaaaahhhhhhh!!!",
      inputId: "no-hands",
      onChange: (value: string) => reflector.text(value),
    });
  }

  /** Waits for the box's scale animation to end, then says how the box stands. */
  async __onChange(checked: boolean): Promise<void> {
    // Without a ripple element there is nothing to wait for and the dialog opens straight away.
    const ripple = this.checkbox?.$(".animation-container")[0];
    if (ripple) await afterAnimation(ripple, this.__timer as AnimationClock | undefined);
    // The modal can be deleted during the wait, and then no dialog may open on its behalf.
    if (this.isDeleted()) return;
    this.__dialogManager.showDialog(Modal, {
      title: `Is checkbox checked: ${checked}`,
      body: `${this.title} is my title. I probably should have used a label on that checkbox, but I didn't. Feeling naughty.`,
    });
  }

  __onClickLink(): void {
    this.__dialogManager.showDialog(Modal, {
      title: "Hiiiiiii",
      body: "Weeeeeeeeeeeeeeeee",
      ctaButtons: [
        {
          type: "primary",
          mainContent: "Close All Modals",
          mainContentType: "inline-item",
          clickHandler: () => this.__dialogManager.closeAll(),
        },
      ],
    });
  }

  private __alert(text: string): void {
    this.__window.alert(text);
  }
}
