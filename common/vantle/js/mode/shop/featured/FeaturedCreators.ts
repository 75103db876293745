/*
 * Presents the featured creators as classic rows through ListPresenter and adds a line of text
 * when there are none. It only supplies defaults to the presenter and appends to what the
 * presenter has rendered.
 */
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { ListPresenter } from "@UiCore";
import { FeaturedCreatorListItem } from "./FeaturedCreatorListItem";

/** The classic list of featured creators, or its empty text. */
export class FeaturedCreators extends ListPresenter {
  static override dependencies: readonly ServiceKey[] = [
    ...ListPresenter.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "featured_creators",
      tagName: "section",
      className: "featured-creators",
    });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;

  override initialize(options: UiContextOptions = {}): void {
    // The caller's options are spread last, so they win over these defaults.
    super.initialize({
      itemFactory: FeaturedCreatorListItem,
      triggerNextPage: 3,
      verbBy: false,
      ...options,
    });
  }

  override render(): this {
    super.render();
    // FeaturedCreatorList creates this list only after its collection has loaded, so zero models
    // there means that nobody is featured, not that the read is pending.
    if (this.collection.models.length === 0) {
      this.$el.append($empty(this.__globalStringManager.get("No featured creators")));
    }
    return this;
  }
}

function $empty(text: string): HTMLElement {
  const p = document.createElement("p");
  p.className = "empty-list";
  p.textContent = text;
  return p;
}
