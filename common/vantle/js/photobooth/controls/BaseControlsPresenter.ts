/*
 * Gives the booth's option panels their shared life cycle: build, attach, add a scroller to the
 * first list, then show, hide or reset.
 */
import { UiContext, type UiContextOptions } from "@UiCore";
import { SimpleScroller } from "../../widget/SimpleScroller";

/** A panel of options under the booth's tabs: a row of options scrolled by arrows. */
export class BaseControlsPresenter extends UiContext {
  declare scroller: SimpleScroller | null;

  override initialize(options: UiContextOptions = {}): void {
    this.scroller = null;
    super.initialize(options);
    if (options.$parentElement) this.addToDOM();
    // The list has to come from the subclass's render; without one, scroller stays null and
    // callers skip it.
    const $list = this.$("ul").first();
    if ($list.length) {
      this.scroller = this.createChildContext(SimpleScroller, {
        $parentElement: this.$el,
        $target: $list,
        scrollBy: 380,
      });
    }
  }

  activate(): void {
    this.show();
    this.scroller?.refreshScrollability();
  }

  deactivate(): void {
    this.hide();
  }

  reset(): void {}
}
