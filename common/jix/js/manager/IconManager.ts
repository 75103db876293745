import Handlebars from "handlebars";
import { BaseClass } from "@UiCore";
import type { ServiceKey } from "@UiCore";

const CONTAINER_CLASS = "svg-icon-container";
const SVG_NS = "http://www.w3.org/2000/svg";
const SYMBOL_ATTRIBUTES = ["width", "height", "viewBox", "fill"] as const;
const PREFIX = "icon-";

interface HelperOptions {
  hash?: Record<string, unknown>;
}

/**
 * Puts the icon sprite sheet into the page once and turns icon names into
 * inline vector markup, for code (`iconHtml`) and for templates (the helper
 * `icon`). The sheet is one element per page, shared by every instance.
 */
export class IconManager extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["iconLibrary"];

  declare __iconLibrary: string;
  declare container: Element;
  declare __symbols?: Map<string, Element>;
  declare __markup?: Map<string, string>;

  override initialize(options: Record<string, unknown> = {}): void {
    const doc = globalThis.document;
    const existing = doc?.querySelector(`.${CONTAINER_CLASS}`);
    if (existing) {
      this.container = existing;
      return;
    }
    const given = options.parent as Element | ArrayLike<Element> | undefined;
    const parent = (given && !(given instanceof Element) ? given[0] : given) ?? doc?.body;
    if (!parent) throw new Error("A parent element for the SVG spritesheet is required.");
    Handlebars.registerHelper(
      "icon",
      (name: string, helperOptions?: HelperOptions) =>
        new Handlebars.SafeString(this.iconHtml(name, helperOptions)),
    );
    const container = parent.ownerDocument.createElement("div");
    container.className = CONTAINER_CLASS;
    // The library is the application's own asset, not outside input.
    container.innerHTML = String(this.__iconLibrary ?? "");
    parent.insertBefore(container, parent.firstChild);
    this.container = container;
  }

  iconHtml(iconName: string, options?: HelperOptions): string {
    // The same icon with the same attributes is the same markup: made once, as lists draw many rows.
    const key = `${iconName}\u0000${JSON.stringify(options?.hash ?? {})}`;
    this.__markup ??= new Map();
    let markup = this.__markup.get(key);
    if (markup !== undefined) return markup;
    markup = this.__iconMarkup(iconName, options);
    // A missing icon is told of each time it is asked for.
    const asked = String(iconName);
    if (this.__symbol(asked.startsWith(PREFIX) ? asked : `${PREFIX}${asked}`))
      this.__markup.set(key, markup);
    return markup;
  }

  private __iconMarkup(iconName: string, options?: HelperOptions): string {
    const name = String(iconName).startsWith(PREFIX) ? String(iconName) : `${PREFIX}${iconName}`;
    const doc = this.container.ownerDocument;
    const svg = doc.createElementNS(SVG_NS, "svg");
    const symbol = this.__symbol(name);
    if (!symbol) {
      console.error("You may have to run s/build-icon-libs to get your icon to show up", name);
      svg.setAttribute("class", name);
      return svg.outerHTML;
    }
    const attributes: Record<string, unknown> = { ...(options?.hash ?? {}) };
    for (const key of SYMBOL_ATTRIBUTES) {
      const own = symbol.getAttribute(key);
      if (own === null) delete attributes[key];
      else attributes[key] = own;
    }
    const given = attributes.class;
    delete attributes.class;
    for (const [key, value] of Object.entries(attributes)) {
      if (value !== undefined && value !== null && value !== false && value !== "") {
        svg.setAttribute(key, String(value));
      }
    }
    svg.setAttribute("class", given ? `${String(given)} ${name}` : name);
    svg.innerHTML = symbol.innerHTML;
    return svg.outerHTML;
  }

  /** The ids of every icon of the library, sorted. */
  getListOfSymbols(): string[] {
    return [...this.__index().keys()].sort();
  }

  private __symbol(id: string): Element | undefined {
    return this.__index().get(id);
  }

  private __index(): Map<string, Element> {
    if (!this.__symbols) {
      this.__symbols = new Map();
      for (const symbol of Array.from(this.container.getElementsByTagName("symbol"))) {
        if (symbol.id) this.__symbols.set(symbol.id, symbol);
      }
    }
    return this.__symbols;
  }
}
