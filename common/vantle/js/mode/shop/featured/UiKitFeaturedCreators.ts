/*
 * Presents creators as a vertical list and reports which row was chosen. Initialization keeps the
 * caller's changeCategory callback and attaches a roving key group to the list element, with rows
 * acting as buttons. A tracked click reads the user name from the clicked row's data and hands it
 * to that callback.
 */
import $ from "jquery";
import { defineMembers, ListPresenter, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { keyGroup } from "../../../uikit/focus/keyGroup";
import type { RovingFocus } from "../../../uikit/focus/RovingFocus";
import { UiKitCreatorListItem } from "./UiKitCreatorListItem";

/** The featured creators in the UI kit look; a click on a row passes its creator's user name on. */
export class UiKitFeaturedCreators extends ListPresenter {
  static {
    defineMembers(this, {
      uiContextName: "uikit_featured_creators",
      tagName: "ul",
      className: "uikit-featured-creators",
    });
  }

  declare __changeCategory: ((username: string) => void) | null;
  declare __keys?: RovingFocus;

  override initialize(options: UiContextOptions = {}): void {
    this.__changeCategory = (options.changeCategory as ((u: string) => void) | undefined) ?? null;
    // The options are spread last, so a caller that passes its own itemFactory replaces the
    // default row.
    super.initialize({ itemFactory: UiKitCreatorListItem, ...options });
    this.__keys = keyGroup(this.el, {
      items: ".uikit-creator-list-item",
      role: "button",
      orientation: "vertical",
    });
  }

  override delete(): void {
    // The key group goes first, before the base class tears down the list.
    this.__keys?.delete();
    super.delete();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".uikit-creator-list-item",
        name: "click_featured_creator",
        handler: (event: JQuery.TriggeredEvent) => {
          const username = $(event.currentTarget as HTMLElement).data("username") as unknown;
          if (typeof username === "string" && username !== "") this.__changeCategory?.(username);
        },
      },
    ];
  }
}
