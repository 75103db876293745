import Handlebars from "handlebars";
import $ from "jquery";
import {
  defineMembers,
  NamedModel,
  optionalProperty,
  requireProperty,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";

/** One filter of the panel: a toggle between values, or a set of checkboxes. */
export interface SimpleFilterSpec {
  name: string;
  title?: string;
  toggle?: boolean;
  checkbox?: boolean;
  default?: string | string[];
  options: { title?: string; value: string }[];
}

type Store = Pick<Storage, "getItem" | "setItem">;

const SimpleFilterTemplate = Handlebars.compile(
  `{{#each filters}}<section class="simple-filter simple-filter-{{name}}" data-filter="{{name}}">` +
    `{{#if title}}<h3 class="simple-filter-title">{{title}}</h3>{{/if}}` +
    `<ul class="simple-filter-options{{#if toggle}} is-toggle{{/if}}">{{#each options}}` +
    `<li><label class="simple-filter-option" data-value="{{value}}">` +
    `<input type="{{#if ../toggle}}radio{{else}}checkbox{{/if}}" name="simple-filter-{{../name}}" value="{{value}}">` +
    `<span class="simple-filter-label{{#unless title}} is-icon{{/unless}}">{{#if title}}{{title}}{{else}}{{value}}{{/if}}</span>` +
    `</label></li>{{/each}}</ul></section>{{/each}}`,
);

/**
 * A small filter panel whose choices are kept in local storage under
 * `<storeAt>.<name>`. Its `model` holds one attribute per filter (a value for
 * a toggle, a list of values for checkboxes) and says "change:<name>" when
 * the user changes it.
 */
export class SimpleFilter extends UiContext {
  static override dependencies = [...UiContext.dependencies, "window"] as const;

  static {
    defineMembers(this, { uiContextName: "simple_filter", className: "simple-filter-widget" });
  }

  declare __window?: Window;
  declare __localStorage?: Store;
  declare __filters: SimpleFilterSpec[];
  declare __storeAt: string;
  declare model: NamedModel;

  override initialize(options: UiContextOptions = {}): void {
    this.__filters = [...(requireProperty(options, "filters") as SimpleFilterSpec[])];
    this.__storeAt = optionalProperty(options, "storeAt", "simple_filter");
    this.model = new NamedModel();
    super.initialize(options);
    this.__localStorage = (options.storage as Store | undefined) ?? this.__storage();
    this.model.set(this.__stored(), { silent: true });
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "change",
        selector: ".simple-filter input",
        name: "filter_changed",
        allowBubble: true,
        attributes: ($target) => ({
          filter: String($target.closest("[data-filter]").attr("data-filter")),
        }),
        handler: (event) => this.__onChange(event.currentTarget as HTMLInputElement),
      },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, SimpleFilterTemplate, { filters: this.__filters });
    this.__reflect();
    return this;
  }

  /** Reads the stored values back into the model (another view may have changed them). */
  syncWithStorage(): void {
    this.model.set(this.__stored());
    this.__reflect();
  }

  __storage(): Store | undefined {
    try {
      return (this.__window ?? globalThis).localStorage;
    } catch {
      // A page without storage keeps its choices until it closes.
      return undefined;
    }
  }

  __key(name: string): string {
    return `${this.__storeAt}.${name}`;
  }

  /** Each filter's stored value, or its default when nothing (or nothing sound) is stored. */
  __stored(): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (const filter of this.__filters) {
      const allowed = filter.options.map((o) => o.value);
      let raw: string | null = null;
      try {
        raw = this.__localStorage?.getItem(this.__key(filter.name)) ?? null;
      } catch {
        raw = null;
      }
      if (filter.toggle) {
        values[filter.name] =
          raw !== null && allowed.includes(raw) ? raw : (filter.default ?? allowed[0]);
        continue;
      }
      let chosen: string[] = [];
      try {
        const parsed: unknown = raw === null ? filter.default : JSON.parse(raw);
        if (Array.isArray(parsed)) chosen = parsed.filter((v) => allowed.includes(String(v)));
      } catch {
        chosen = [];
      }
      values[filter.name] = chosen;
    }
    return values;
  }

  __onChange(input: HTMLInputElement): void {
    const name = String($(input).closest("[data-filter]").attr("data-filter"));
    const filter = this.__filters.find((f) => f.name === name);
    if (!filter) return;
    let value: string | string[];
    let stored: string;
    if (filter.toggle) {
      value = input.value;
      stored = value;
    } else {
      value = this.$(`[data-filter="${name}"] input:checked`)
        .toArray()
        .map((el) => (el as HTMLInputElement).value);
      stored = JSON.stringify(value);
    }
    try {
      this.__localStorage?.setItem(this.__key(name), stored);
    } catch {
      // A full or refused storage keeps the choice for this page only.
    }
    this.model.set(name, value);
    this.__reflect();
  }

  /** The inputs show the model's values. */
  __reflect(): void {
    for (const filter of this.__filters) {
      const value = this.model.get(filter.name);
      const chosen = Array.isArray(value) ? value.map(String) : [String(value ?? "")];
      this.$(`[data-filter="${filter.name}"] input`).each((_i, el) => {
        const input = el as HTMLInputElement;
        input.checked = chosen.includes(input.value);
        $(input).closest(".simple-filter-option").toggleClass("is-chosen", input.checked);
      });
    }
  }
}
