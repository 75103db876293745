/*
 * Turns a set of options into a rendered dialog on top of `ModalBase`, which owns opening, closing
 * and the `finished` promise. `initialize` stores the options as fields and then attaches the
 * modal; `renderAsync` reads those fields to fill `ModalTemplate`, renders a function body or
 * footer into its slot and adds the buttons before the base opens the dialog. Subclasses step in
 * through two awaited hooks around that build. `cancel` and `resolveAndClose` decide how
 * `finished` settles.
 */
import { defineMembers, optionalProperty, type UiContextOptions } from "@UiCore";
import { Button } from "../Button";
import { ButtonGroup } from "../ButtonGroup";
import { ModalBase } from "./ModalBase";
import { ModalTemplate } from "./ModalTemplate";

/** One call-to-action button: the kit button's options, and whether its handler runs on the modal. */
export type ModalButton = Record<string, unknown> & {
  type?: string;
  mainContent?: string;
  mainContentType?: string;
  clickHandler?: (this: unknown, event: unknown) => unknown;
  /**
   * Only a strict `true` makes `this` inside `clickHandler` the modal; otherwise the handler is
   * passed on unchanged.
   */
  shouldBindCallback?: boolean;
};

/** The parts of a modal that subclasses and callers fill. */
export interface ModalContainers {
  dialog: JQuery;
  headerImage: JQuery;
  heroImage: JQuery;
  title: JQuery;
  body: JQuery;
  ctaButtons: JQuery;
  footer: JQuery;
}

type Template = (data: unknown) => string;

/**
 * The kit's general modal: a title with an optional icon, a text or template
 * body, header and hero images, a footer and a row of call-to-action buttons
 * laid out by count and orientation.
 */
export class Modal extends ModalBase {
  declare orientation: "vertical" | "horizontal";
  declare headerImgSrc?: string;
  declare heroImgSrc?: string;
  declare title: string;
  declare titleIcon?: string;
  declare body: string | Template;
  declare bodyData: Record<string, unknown>;
  declare ctaButtons: ModalButton[];
  declare footer?: string | Template;
  declare footerData: Record<string, unknown>;
  /**
   * Asks for a footer element even without `footer` content, for instance one that a hook fills
   * through `getContainers`.
   */
  declare hasFooter: boolean;
  declare forceSkinny: boolean;

  static {
    defineMembers(this, {
      uiContextName: "uikit_modal",
      className: "uikit-modal uikit-modal-base",
      tagName: "dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.orientation = optionalProperty(options, "orientation", "vertical");
    this.headerImgSrc = options.headerImgSrc as string | undefined;
    this.heroImgSrc = options.heroImgSrc as string | undefined;
    this.title = optionalProperty(options, "title", "");
    this.titleIcon = options.titleIcon as string | undefined;
    this.body = optionalProperty<string | Template>(options, "body", "");
    this.bodyData = optionalProperty(options, "bodyData", {});
    this.ctaButtons = optionalProperty<ModalButton[]>(options, "ctaButtons", [
      {
        type: "primary",
        mainContent: "Placeholder",
        mainContentType: "inline-item",
        // The arrow function already holds the modal, so this default needs no
        // `shouldBindCallback`; pressing it ends the modal without a result.
        clickHandler: () => this.delete(),
      },
    ]);
    this.footer = options.footer as string | Template | undefined;
    this.footerData = optionalProperty(options, "footerData", {});
    this.hasFooter = optionalProperty(options, "hasFooter", false);
    this.forceSkinny = optionalProperty(options, "forceSkinny", false);
    // Attaching comes last because rendering reads the fields set above.
    this.addToDOM();
  }

  /** A subclass's hook before the markup is built. */
  async preRenderAsync(): Promise<void> {}

  /** A subclass's hook after the body, footer and buttons are built, before the modal opens. */
  async postRenderAsync(): Promise<void> {}

  override async renderAsync(): Promise<void> {
    await this.preRenderAsync();
    // The modal may have been deleted while the hook was awaited; stopping here avoids building
    // markup for a dialog on its way out.
    if (this.__ending) return;
    const bodyIsText = typeof this.body !== "function";
    const footerIsText = typeof this.footer === "string";
    this.renderContent(this.$el, ModalTemplate, {
      orientation: this.orientation,
      isHorizontal: this.orientation === "horizontal",
      titleIcon: this.titleIcon,
      headerImgSrc: this.headerImgSrc,
      heroImgSrc: this.heroImgSrc,
      title: this.title,
      bodyText: bodyIsText ? this.body : "",
      showFooter: this.hasFooter || this.footer !== undefined,
      footerText: footerIsText ? this.footer : "",
    });
    this.$el.addClass(["uikit-modal", "uikit-modal-base", this.orientation]);
    this.$(".close-dialog").on("click", (event) => this.__onClose(event));
    // The template got an empty `bodyText` in this case, so the slot stays blank until the body
    // function fills it from `bodyData`.
    if (!bodyIsText) this.renderContent(this.$(".body-content"), this.body, this.bodyData);
    this.__buildButtons();
    if (this.forceSkinny) this.$el.addClass("skinny");
    if (typeof this.footer === "function") {
      this.renderContent(this.$("footer"), this.footer, this.footerData);
    }
    await this.postRenderAsync();
    // The base checks `__ending` again, so a modal deleted during the last hook is not opened.
    await super.renderAsync();
  }

  /**
   * Looks the parts up afresh on each call, so before rendering all but `dialog` are empty sets.
   * The images and the footer exist only when the options ask for them, and `heroImage` also needs
   * the horizontal orientation. `title` is the whole `h1`: replacing its content removes the icon
   * too.
   */
  getContainers(): ModalContainers {
    return {
      dialog: this.$el,
      headerImage: this.$(".header-image"),
      heroImage: this.$(".hero-image"),
      title: this.$("h1"),
      body: this.$(".body-content"),
      ctaButtons: this.$(".cta-buttons"),
      footer: this.$("footer"),
    };
  }

  /** Ends the modal without a result, so `finished` is rejected. */
  cancel(): void {
    this.delete();
  }

  /** Fulfils `finished` (with no value) and ends the modal. */
  resolveAndClose(): void {
    // Resolving must come first: closing rejects the same resolver, at once if the modal is
    // hidden, and `finished` settles only once.
    this.promiseResolver.resolve(undefined);
    this.delete();
  }

  /**
   * Picks the layout from the button count. In a vertical modal, one button stands alone and makes
   * the dialog skinny, two share a row, and three or more are stacked and make it skinny. In a
   * horizontal modal, two or more are stacked and the width class is left alone.
   */
  private __buildButtons(): void {
    const entries = this.ctaButtons.map((entry) => this.__buttonOptions(entry));
    const $area = this.$(".cta-buttons");
    const vertical = this.orientation !== "horizontal";
    if (entries.length === 1) {
      // The entry is spread first, so `type` and `size` here win over its own: a lone "secondary"
      // button still comes out primary.
      this.createChildContext(Button, {
        ...entries[0],
        type: "primary",
        size: "m",
        $parentElement: $area,
      });
      $area.addClass("single-button");
      if (vertical) this.$el.addClass("skinny");
      return;
    }
    const row = vertical && entries.length === 2;
    this.createChildContext(ButtonGroup, {
      size: "m",
      orientation: row ? "horizontal" : "vertical",
      buttonData: entries,
      $parentElement: $area,
    });
    if (vertical && entries.length >= 3) this.$el.addClass("skinny");
  }

  /**
   * Works on a copy, so the caller's entry keeps its own handler, and drops `shouldBindCallback`
   * from what the button receives.
   */
  private __buttonOptions(entry: ModalButton): Record<string, unknown> {
    const { shouldBindCallback, ...options } = entry;
    const handler = entry.clickHandler;
    if (shouldBindCallback === true && typeof handler === "function") {
      options.clickHandler = (event: unknown) => handler.call(this, event);
    }
    return options;
  }
}
