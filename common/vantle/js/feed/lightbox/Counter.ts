/*
 * Shows a count beside a singular or plural label. The template draws both labels and hides the
 * one that does not apply, while the root element's `is-plural` class follows the same choice.
 * `update` stores a new count and renders again, so number, class and labels change together.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";

const CounterTemplate = Handlebars.compile(
  `<span class="count">{{count}}</span> <span class="label label-single"{{#if isPlural}} hidden{{/if}}>{{single}}</span>` +
    `<span class="label label-plural"{{#unless isPlural}} hidden{{/unless}}>{{plural}}</span>`,
);

/** A count with both labels; `is-plural` says which one applies. */
export class Counter extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, { uiContextName: "counter", className: "counter" });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __count: number;
  declare __name: string;

  override initialize(options: UiContextOptions = {}): void {
    // A missing or non-numeric count becomes 0, so NaN never gets from the options to the
    // formatter.
    this.__count = Number(options.count) || 0;
    // The name is a key prefix: `like` looks up `like_single` and `like_plural`.
    this.__name = String(options.name ?? "");
    super.initialize(options);
    this.addToDOM();
  }

  update(count: number): void {
    this.__count = count;
    this.render();
  }

  override render(): this {
    const s = this.__globalStringManager;
    // Decided on the raw count, not the formatted text: 0 and 1500 are plural, 1 is not.
    const isPlural = this.__count !== 1;
    this.$el.toggleClass("is-plural", isPlural);
    this.renderContent(this.$el, CounterTemplate, {
      count: FormatNumber.formatMini(this.__count),
      single: s.get(`${this.__name}_single`),
      plural: s.get(`${this.__name}_plural`),
      isPlural,
    });
    return this;
  }
}
