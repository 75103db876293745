import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Button } from "../../../vantle/js/uikit/Button";
import {
  playVectorAnimation,
  type VectorAnimation,
} from "../../../vantle/js/uikit/modal/playVectorAnimation";
import { TutorialLightbox } from "./TutorialLightbox";
import { showTutorialReminder } from "./showTutorialReminder";

export const ROOM_DECO_TUTORIAL_PREF = "next.room_deco_tutorial_previously_viewed";

/** A tutorial page's animation: a vector-animation document, or "none". */
export type TutorialAnimation = VectorAnimation | "none";

/** What every page of one tutorial is made with; the next page gets the same, with its own page. */
export interface TutorialTemplateOptions {
  tutorialName: string;
  pages?: number;
  animationAssets: TutorialAnimation | TutorialAnimation[];
  buttonAnimation?: boolean;
  currentPage?: number;
  [option: string]: unknown;
}

/** The active chat as the leaving step reads it. */
interface TutorialChat {
  trigger(event: string): unknown;
  getChatNode?(): { getSingleEdge(name: string): unknown } | null | undefined;
}

const MARK_BODY = "has-room-tutorial";
const MARK_LAYER = "new-tutorial-template";
/** The pages the call-to-action and the page selector lead between. */
const LAST_PAGE = 3;

/**
 * One page of a paged tutorial: a title, an animation, a text and a
 * call-to-action button, with a page selector. Moving on closes this page
 * and shows the next through the dialog service; the last page's button
 * remembers, the first time, that the room decoration tutorial was seen.
 */
export class TutorialTemplate extends TutorialLightbox {
  static override dependencies: readonly ServiceKey[] = [
    ...TutorialLightbox.dependencies,
    "chatManager",
    "modeManager",
    "prefsManager",
    "timer",
  ];

  static {
    defineMembers(this, {
      uiContextName: "tutorial_template",
      className: "ombrel-modal-dialog tutorial-template tutorial-lightbox dialog-type-B",
    });
  }

  declare options: TutorialTemplateOptions;
  declare tutorialName: string;
  declare pages: number;
  declare currentPage: number;
  declare buttonAnimation: boolean;
  declare __chatManager?: Pick<ServiceMap["chatManager"], "openFoldedWindow">;
  declare __modeManager?: Pick<
    ServiceMap["modeManager"],
    "getCurrentActiveChat" | "setModeChangeConfirmer"
  >;
  declare __prefsManager?: Pick<ServiceMap["prefsManager"], "getBool" | "setBool">;
  declare __player: { stop(): void } | null;

  override initialize(options: UiContextOptions = {}): void {
    const given = options as unknown as TutorialTemplateOptions;
    // The page's own copy: the dialog service sets the next page on the options it is handed.
    this.options = { ...given };
    this.tutorialName = String(given.tutorialName ?? "");
    const pages = Math.trunc(Number(given.pages ?? 1));
    this.pages = Number.isFinite(pages) && pages > 0 ? pages : 1;
    const page = Math.trunc(Number(given.currentPage ?? 1));
    this.currentPage = Number.isFinite(page) && page > 0 ? page : 1;
    this.buttonAnimation = given.buttonAnimation !== false;
    this.__player = null;
    super.initialize(options);
    this.title = "";
    this.__addLeavingStep();
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      { type: "click", selector: ".tutorial-cta", name: "click_button", handler: "__onButton" },
      {
        type: "click",
        selector: ".tutorial-page-radio:not(.selected)",
        name: "click_button",
        handler: (event) => this.__onRadio(Number($(event.currentTarget).attr("data-page"))),
      },
    ];
  }

  /** The page's animation: the document itself with one page, else the page's own. */
  __animation(): TutorialAnimation {
    const assets = this.options.animationAssets;
    if (this.pages === 1) return assets as TutorialAnimation;
    return (Array.isArray(assets) ? assets[this.currentPage - 1] : undefined) ?? "none";
  }

  __key(ending: string): string {
    return `${this.tutorialName}_tutorial_${this.currentPage}_${ending}`;
  }

  override postRender(): void {
    const s = this.__strings();
    const $page = $('<div class="tutorial-page"></div>').addClass([
      this.tutorialName,
      `page${this.currentPage}`,
    ]);
    const $animation = $('<div class="tutorial-animation"></div>');
    const $selector = $('<div class="tutorial-page-selector"></div>');
    const $cta = $('<div class="tutorial-cta-area"></div>');
    $page.append(
      $('<h3 class="tutorial-header"></h3>').text(s.get(this.__key("title"))),
      $animation,
      $('<p class="tutorial-footer-text"></p>').text(s.get(this.__key("footer_text"))),
      $cta,
      $selector,
    );
    this.$(".dialog-body").first().append($page);
    this.__mark(true);
    const button = this.createChildContext(Button, {
      $parentElement: $cta,
      type: "primary",
      size: "m",
      mainContent: s.get(this.__key("button")),
      mainContentType: "text",
      customClass: this.pages === 1 ? "tutorial-cta exit" : "tutorial-cta",
    });
    const animation = this.__animation();
    if (animation === "none") {
      $animation.addClass("hidden");
      return;
    }
    // With the button's reveal on, the button waits for the first pass of the animation.
    $cta.toggleClass("waiting", this.buttonAnimation);
    const timer = (this.__timer ?? globalThis) as unknown as Pick<Window, "setTimeout">;
    this.__player = playVectorAnimation(animation, $animation[0]!, timer, {
      loop: true,
      onLoop: () => {
        if (!this.isDeleted() && this.buttonAnimation) {
          $cta.removeClass("waiting");
          button.$el.addClass("displayed");
        }
      },
    });
    if (this.pages > 1) {
      for (let n = 1; n <= this.pages; n++) {
        $('<button type="button" class="tutorial-page-radio"></button>')
          .attr({ "data-page": n, "aria-label": String(n) })
          .toggleClass("selected", n === this.currentPage)
          .text(String(n))
          .appendTo($selector);
      }
    }
  }

  override show(): void {
    super.show();
    this.__mark(true);
  }

  override hide(): void {
    super.hide();
    this.__mark(false);
  }

  override close(): void {
    this.__mark(false);
    super.close();
  }

  __mark(on: boolean): void {
    this.el.ownerDocument.body.classList.toggle(MARK_BODY, on);
    const layer = (this.__dialogManager as { $container?: JQuery } | undefined)?.$container;
    layer?.toggleClass(MARK_LAYER, on);
  }

  __onButton(): void {
    if (this.pages === 1) {
      this.close();
      return;
    }
    if (this.currentPage < LAST_PAGE) {
      this.__goTo(this.currentPage + 1);
      return;
    }
    this.close();
    if (
      this.currentPage === LAST_PAGE &&
      this.__prefsManager?.getBool(ROOM_DECO_TUTORIAL_PREF) !== true
    ) {
      void Promise.resolve(this.__prefsManager?.setBool(ROOM_DECO_TUTORIAL_PREF, true)).catch(
        (error: unknown) => console.error("The tutorial could not be remembered.", error),
      );
      showTutorialReminder(this.__dialogManager, this.__strings());
    }
  }

  __onRadio(page: number): void {
    if (!Number.isInteger(page) || page === this.currentPage || page < 1 || page > LAST_PAGE) {
      return;
    }
    this.__goTo(page);
  }

  __goTo(page: number): void {
    this.close();
    this.__dialogManager.showTutorialTemplate(this, page);
  }

  /**
   * Leaving the room while this page is open takes the room along into a
   * floating window; a page already closed leaves the mode change alone.
   */
  __addLeavingStep(): void {
    const modes = this.__modeManager;
    const chat = modes?.getCurrentActiveChat() as TutorialChat | null | undefined;
    if (!modes || !chat) return;
    modes.setModeChangeConfirmer((previous?: unknown) => {
      if (this.isDeleted()) return previous;
      const document = this.el.ownerDocument;
      const filter = document.querySelector(".hide-audience") ? "presenters" : "all";
      chat.trigger("mode:change");
      const room = chat.getChatNode?.()?.getSingleEdge("room");
      if (room) void this.__chatManager?.openFoldedWindow(room as never, filter);
      this.__mark(false);
      return previous;
    });
  }

  override delete(): void {
    if (this.isDeleted()) return;
    // The marks went with the hide: by now they may be the next page's.
    this.__player?.stop();
    this.__player = null;
    super.delete();
  }
}
