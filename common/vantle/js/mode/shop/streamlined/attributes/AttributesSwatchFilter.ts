/*
 * Draws each attribute as a swatch with its name below, filled with a colour or a picture, and
 * toggles it on click. A click updates the shared selection and the look of that one swatch;
 * syncWithFilterModel redoes the look of all swatches from the model. The attribute id kept in
 * each element's data links the two.
 */
import $ from "jquery";
import { defineMembers, type ServiceKey, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { AttributeFilterBase } from "./AttributeFilterBase";
import { swatchColor, swatchPicture } from "./swatchStyle";

/** A type's attributes as colour or pattern swatches; a click toggles one. */
export class AttributesSwatchFilter extends AttributeFilterBase {
  static override dependencies: readonly ServiceKey[] = [
    ...AttributeFilterBase.dependencies,
    "root",
  ];

  static {
    defineMembers(this, {
      uiContextName: "attributes_swatch_filter",
      className: "attribute-filter attributes-swatch-filter",
    });
  }

  declare __root?: unknown;
  declare isColor: boolean;
  declare isPattern: boolean;

  override setUp(options: UiContextOptions): void {
    this.isColor = options.isColor === true;
    this.isPattern = options.isPattern === true;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".attribute-swatch",
        name: "attribute_selected",
        handler: "handleAttributeClick",
      },
    ];
  }

  override renderAttributes($area: JQuery): void {
    for (const attribute of this.attributeData) {
      const item = document.createElement("div");
      item.className = "attribute-swatch";
      item.dataset.attributeId = this.idOf(attribute);
      const swatch = document.createElement("div");
      swatch.className = `swatch ${this.isColor ? "color-swatch" : "pattern-swatch"}`;
      const payload = attribute.get("payload");
      if (this.isColor) {
        // A payload that is missing or not accepted gives null: the swatch stays unfilled but
        // keeps its name and can still be chosen.
        const color = swatchColor(payload);
        if (color) swatch.style.backgroundColor = color;
      } else if (this.isPattern) {
        const picture = swatchPicture(payload, this.__root);
        // The quotes matter, as an address may hold brackets; quotes within it were already
        // escaped by swatchPicture.
        if (picture) swatch.style.backgroundImage = `url("${picture}")`;
      }
      const name = document.createElement("div");
      name.className = "swatch-name body-s";
      name.textContent = String(attribute.get("name") ?? "");
      item.append(swatch, name);
      $area[0]?.appendChild(item);
    }
  }

  handleAttributeClick(event: JQuery.TriggeredEvent): void {
    // The click may land on the fill or the name inside; currentTarget is the swatch element that
    // carries the id.
    const swatch = event.currentTarget as HTMLElement;
    const id = swatch.dataset.attributeId ?? "";
    const ids = this.getSelectedAttributes();
    if (ids.has(id)) {
      ids.delete(id);
      this.removeHighlightRing(swatch);
    } else {
      // A set keeps insertion order, so a new choice goes last: with "12,7" selected, unselecting
      // 12 and choosing it again gives "7,12".
      ids.add(id);
      this.addHighlightRing(swatch);
    }
    this.writeSelection(ids);
  }

  addHighlightRing(swatch: HTMLElement): void {
    swatch.classList.add("chosen");
    $(swatch).find(".swatch-name").removeClass("body-s").addClass("label-m");
  }

  removeHighlightRing(swatch: HTMLElement): void {
    swatch.classList.remove("chosen");
    $(swatch).find(".swatch-name").removeClass("label-m").addClass("body-s");
  }

  override syncWithFilterModel(): void {
    const ids = this.getSelectedAttributes();
    for (const swatch of this.$(".attribute-swatch").toArray()) {
      // Both calls may be repeated on a swatch already in that state, so every swatch is set
      // without first checking its look.
      if (ids.has(swatch.dataset.attributeId ?? "")) this.addHighlightRing(swatch);
      else this.removeHighlightRing(swatch);
    }
  }
}
