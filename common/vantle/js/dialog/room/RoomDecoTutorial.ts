/*
 * Shows one page of a picture tour about decorating a room. Each dialog holds a single page
 * number, fixed at initialize, which picks the picture, the strings and the selected page button.
 * Moving on does not redraw: `__goTo` closes this dialog and has the dialog service show another
 * for the new page. The main button and the page buttons both go through it.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Button } from "../../uikit/Button";
import { contentHostUrl } from "../../util/contentHostUrl";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { showTutorialReminder } from "../../../../jix/js/dialog/showTutorialReminder";

/** Each page's picture on the static file host. */
const PICTURES = [
  "/orvofiles/dialogs/roomDecoTutorial/room_deco_tutorial_1_add_item.gif",
  "/orvofiles/dialogs/roomDecoTutorial/room_deco_tutorial_2_move%20item.gif",
  "/orvofiles/dialogs/roomDecoTutorial/room_deco_tutorial_3_contextual_menu.gif",
] as const;
/**
 * Sets the clamp, the number of page buttons and which page is last. A picture added to the list
 * raises it, and the new page then asks for its own title, text and button strings, such as
 * `room_deco_tutorial_4_title`.
 */
const PAGES = PICTURES.length;

/** The page asked for, within the three there are (1 when not given). */
export function roomDecoTutorialPage(page: unknown): number {
  // Fractions are cut and the result clamped: 2.9 gives 2, 0 gives 1 and 7 gives 3. Text such as
  // "abc" becomes NaN and gives 1, and so does Infinity.
  const n = Math.trunc(Number(page ?? 1));
  if (!Number.isFinite(n)) return 1;
  return Math.min(PAGES, Math.max(1, n));
}

/**
 * The picture tour of decorating, three pages: each closes and shows the
 * next through the dialog service. Closing it before the last page reminds
 * where the tour can be found again.
 */
export class RoomDecoTutorial extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "globalStartupModel",
  ];

  static {
    defineMembers(this, {
      uiContextName: "room_deco_tutorial",
      className: "ombrel-modal-dialog room-deco-tutorial dialog-type-B",
    });
  }

  declare page: number;
  declare __dialogManager: ServiceMap["dialogManager"];
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;

  override initialize(options: UiContextOptions = {}): void {
    // Settled before the base class starts, because `postRender` reads it.
    this.page = roomDecoTutorialPage(options.page);
    super.initialize(options);
    this.dialogManager = this.__dialogManager;
    this.title = this.__strings().get(`room_deco_tutorial_${this.page}_title`);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".room-deco-tutorial-cta",
        name: "click_button",
        handler: "__onButton",
      },
      {
        type: "click",
        selector: ".tutorial-page-radio:not(.selected)",
        name: "click_button",
        handler: (event) => this.__goTo(Number($(event.currentTarget).attr("data-page"))),
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    const $cta = $('<div class="tutorial-cta-area"></div>');
    const $selector = $('<div class="tutorial-page-selector"></div>');
    for (let n = 1; n <= PAGES; n++) {
      $('<button type="button" class="tutorial-page-radio"></button>')
        .attr({ "data-page": n, "aria-label": String(n) })
        .toggleClass("selected", n === this.page)
        .text(String(n))
        .appendTo($selector);
    }
    // Pages count from 1 and pictures from 0, so page 3 takes `PICTURES[2]`. The clamp at
    // initialize keeps the index inside the list.
    this.$(".dialog-body")
      .first()
      .append(
        $('<img class="room-deco-tutorial-picture" alt="">').attr(
          "src",
          contentHostUrl(this.__globalStartupModel, PICTURES[this.page - 1]!),
        ),
        $('<p class="room-deco-tutorial-text"></p>').text(
          s.get(`room_deco_tutorial_${this.page}_text`),
        ),
        $cta,
        $selector,
      );
    this.createChildContext(Button, {
      $parentElement: $cta,
      type: "primary",
      size: "m",
      mainContent: s.get(`room_deco_tutorial_${this.page}_button`),
      mainContentType: "text",
      customClass: "room-deco-tutorial-cta",
    });
  }

  __onButton(): void {
    if (this.page < PAGES) this.__goTo(this.page + 1);
    else this.close();
  }

  /**
   * Ignores the current page and anything outside the tour; a `data-page` that is not a number
   * arrives as NaN and fails the integer test. It calls `close` rather than `__onClose`, where the
   * reminder is shown.
   */
  __goTo(page: number): void {
    if (!Number.isInteger(page) || page === this.page || page < 1 || page > PAGES) return;
    this.close();
    this.__dialogManager.showRoomDecoTutorial(page);
  }

  /** The close link, before the last page, reminds where the tour is found again. */
  override __onClose(event?: { preventDefault(): void }): void {
    super.__onClose(event);
    if (this.page === PAGES) return;
    showTutorialReminder(this.__dialogManager, this.__strings());
  }
}
