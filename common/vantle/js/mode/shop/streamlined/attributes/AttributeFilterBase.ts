/*
 * Holds what the filters of one attribute type share: the frame with its header and reset button,
 * and the reading and writing of the selected ids. A subclass draws its controls in
 * renderAttributes and brings them in line with the model in syncWithFilterModel. The filter
 * model's text is the only store of choices, so a change reads it into a set, alters the set and
 * writes it back. Drawing has to come before the first sync, which works on the drawn controls.
 */
import type { FilterModel } from "@Model";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { AttributeLike } from "../../../../widget/product/detail/AttributeFilterHelpers";
import { Button } from "../../../../uikit/Button";
import { InlineItem } from "../../../../uikit/InlineItem";
import { readSelection, writeSelection } from "./attributeSelection";

/**
 * One attribute type's filter: a header that opens and closes it, a reset of
 * this type's choices, and the attributes; the choices of all types share the
 * filter model's `attributes`.
 */
export abstract class AttributeFilterBase extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, { className: "attribute-filter" });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare filterModel: FilterModel;
  declare attributeTypeName: string;
  declare attributeData: AttributeLike[];
  declare __header?: InlineItem;

  override initialize(options: UiContextOptions = {}): void {
    this.filterModel = options.filterModel as FilterModel;
    this.attributeTypeName = String(options.attributeTypeName ?? "");
    this.attributeData = (options.attributeData ?? []) as AttributeLike[];
    // Runs before super.initialize so that options a subclass keeps, such as the kind of swatch,
    // are in place by the time renderAttributes reads them.
    this.setUp(options);
    super.initialize(options);
    this.$el.attr("data-type", String(options.id ?? this.attributeTypeName));
    this.addToDOM();
    this.syncWithFilterModel();
  }

  setUp(_options: UiContextOptions): void {}

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: "",
        name: "attribute_type_toggled",
        handler: "openCloseAttributeType",
      },
    ];
  }

  override render(): this {
    this.$el.html(
      "<div class='attribute-header'></div><div class='attribute-reset'></div><div class='attribute-options'></div>",
    );
    this.__drawHeader(false);
    this.createChildContext(Button, {
      $parentElement: this.$(".attribute-reset"),
      type: "tertiary",
      size: "s",
      mainContent: this.__globalStringManager.get("attributes_filter_reset"),
      mainContentType: "inline-item",
      clickHandler: () => this.__reset(),
    });
    this.renderAttributes(this.$(".attribute-options"));
    return this;
  }

  __drawHeader(open: boolean): void {
    // The style and size depend on the open state, so the old header item is deleted and a new one
    // made; without the delete each toggle would add another.
    this.__header?.delete();
    this.__header = this.createChildContext(InlineItem, {
      $parentElement: this.$(".attribute-header"),
      text: this.attributeTypeName,
      style: open ? "label" : "body",
      size: open ? "m" : "s",
      suffixIcon: "uikit_down_caret",
      suffixIconIsTextColor: true,
    }) as InlineItem;
  }

  abstract renderAttributes($area: JQuery): void;
  abstract syncWithFilterModel(): void;

  getSelectedAttributes(): Set<string> {
    return readSelection(this.filterModel.get("attributes"));
  }

  writeSelection(ids: Set<string>): void {
    // The bare name is the imported function, not this method. It joins the ids with commas, and
    // an empty set gives the empty text.
    this.filterModel.set("attributes", writeSelection(ids));
  }

  idOf(attribute: AttributeLike): string {
    // The selection is split from text, so ids are compared as strings: a numeric 12 would not
    // match "12" in the set.
    return String(attribute.get("attribute_id") ?? "");
  }

  __reset(): void {
    const ids = this.getSelectedAttributes();
    // Only this type's ids go: with "12,31,7" selected and a type that owns 7 and 12, "31" is
    // left.
    for (const attribute of this.attributeData) ids.delete(this.idOf(attribute));
    this.writeSelection(ids);
    this.syncWithFilterModel();
  }

  openCloseAttributeType(event: JQuery.TriggeredEvent): void {
    const header = this.$(".attribute-header")[0];
    // The click handler covers the whole filter, so clicks on the reset button or on an attribute
    // arrive here too and must not open or close it.
    if (!header || !header.contains(event.target as Node)) return;
    const open = !this.$el.hasClass("open");
    this.$el.toggleClass("open", open);
    this.__drawHeader(open);
  }
}
