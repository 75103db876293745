/*
 * Provides the gallery's own display widgets, each a UiContext that sets its context name and CSS
 * class in a static block. Their initialize methods follow one order: store whatever render will
 * read, call the base class, then add the element to the page. Storing first means the values are
 * ready whenever the base class renders. The two text-heavy widgets use Handlebars templates
 * compiled once at load, while the others build their markup in render.
 */
import Handlebars from "handlebars";
import $ from "jquery";
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Button as UiKitButton } from "../../uikit/Button";

/** A notification mark: a dot, or a number in a circle. */
export class BadgeNotif extends UiContext {
  static {
    defineMembers(this, { uiContextName: "uikit_badgeNotif", className: "uikit-badgeNotif" });
  }

  /**
   * With declare no field is emitted, so a value set by initialize while a base constructor is
   * still running cannot be reset to undefined afterwards.
   */
  declare __size: string;
  declare __type: string;
  declare __number: unknown;

  override initialize(options: UiContextOptions = {}): void {
    // Size and type must be given, while the number may be missing because a dot has no use for
    // it.
    this.__size = requireProperty(options, "size");
    this.__type = requireProperty(options, "type");
    this.__number = options.number;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.$el.html(`<div class="outer"><div class="inner"></div></div>`);
    const outer = this.$(".outer");
    outer.attr({ size: this.__size, type: this.__type });
    // Only null and undefined become an empty text, so a count of 0 still shows as "0". For other
    // types the inner element stays empty.
    if (this.__type === "number") this.$(".inner").text(String(this.__number ?? ""));
    return this;
  }
}

/**
 * Nothing is filled in here. The braces in the usage sample are written as character entities,
 * because Handlebars would otherwise run the sample as an icon helper instead of showing it.
 */
const IconListTemplate = Handlebars.compile(
  `<h3>SVG Icons</h3>` +
    `<p>The icons come from the combined sprite file "/build/vantle/_icons.svg", which the build makes from all SVG files in "/common/vantle/icons/". ` +
    `To add an icon, put its file there and run the icon build step ("s/build-icon-libs") or the full build. ` +
    `An icon missing from this list usually needs that build, on a developer's machine too, since the combined file is used everywhere.</p>` +
    `<label class="icon-fill-toggle"><input type="checkbox" id="icon-fill-checkbox"><span>Toggle white fill for all icons</span></label>` +
    `<p class="icon-fill-note">The toggle makes icons with transparent or missing fills visible; some icons do not change, or look wrong with it.</p>` +
    `<div class="iconlist-controls"><span class="list">List View</span> | <span class="grid">Grid View</span></div>` +
    `<div class="iconlist"></div>` +
    `<h3>Usage</h3>` +
    `<p>In a template: <code>&#123;&#123;&#123;icon "uikit_person"&#125;&#125;&#125;</code>, unescaped so the icon's markup stays markup.</p>` +
    `<p>In code: declare "iconManager" among the widget's dependencies, then <code>element.innerHTML = this.__iconManager.iconHtml("uikit_person")</code>.</p>`,
);

/** Every icon of the sprite sheet, sorted by name, with its name beside it. */
export class SVGIconList extends UiContext {
  /**
   * The service named here is the one used below as __iconManager, so the key and the field name
   * have to change together.
   */
  static override dependencies: readonly ServiceKey[] = ["iconManager"];

  static {
    defineMembers(this, { uiContextName: "svg_icon_list", className: "svg-icon-list" });
    // A class's own name property is read-only, so a plain assignment would throw in strict code;
    // it is configurable, though, and can be redefined.
    Object.defineProperty(this, "name", { value: "IconList" });
  }

  declare __iconManager: Pick<ServiceMap["iconManager"], "getListOfSymbols" | "iconHtml">;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  /**
   * The inherited entries are spread in first so that the base class's events stay bound. The
   * handler is given by name, so renaming __onFill means changing the string too.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      { type: "change", selector: "#icon-fill-checkbox", name: "change_fill", handler: "__onFill" },
    ];
  }

  override render(): this {
    this.$el.html(IconListTemplate({}));
    const list = this.$(".iconlist");
    // Copied before sorting, since sort reorders an array in place and the list belongs to the
    // icon manager. The default order goes by character code, which puts capitals before small
    // letters.
    const ids = [...this.__iconManager.getListOfSymbols()].sort();
    for (const id of ids) {
      const tile = $(`<div class="iconTile"></div>`).attr("title", id);
      // The icon goes in first because html() replaces the tile's whole content and would wipe out
      // a name added earlier. The icon is inserted as markup, the name as text.
      tile.html(this.__iconManager.iconHtml(id));
      tile.append($(`<div class="name"></div>`).text(id));
      list.append(tile);
    }
    return this;
  }

  __onFill(event: JQuery.TriggeredEvent): void {
    // The class follows the box's state instead of flipping, so the two cannot drift apart.
    this.$el.toggleClass("white-fill", (event.currentTarget as HTMLInputElement).checked);
  }
}

/**
 * The sizes loop makes one table row per entry. Each px value is used both as the row's label and
 * as the font size of its two samples.
 */
const TypographyTemplate = Handlebars.compile(
  `<h3>Typography</h3>` +
    `<details class="is-collapsible" open><summary>Metropolis</summary>` +
    `<p>Metropolis is the site-wide font, with a standard line height of 133% (1.3) and a standard letter spacing of 0.0425em. ` +
    `The font shorthand resets most font properties and the line height, so it must come before any overrides; ` +
    `an element that relies on its parent's line height must then inherit the line height explicitly.</p>` +
    `<p>We use two primary weights:</p>` +
    `<table><thead><tr><th>Name</th><th>Weight</th><th>Description</th></tr></thead><tbody>` +
    `<tr class="metropolis-light"><td>Light</td><td>300</td><td>The default weight. Class <code>metropolis-light</code>, style <code>font: var(--font-metropolis);</code></td></tr>` +
    `<tr class="metropolis-semibold"><td>Semi Bold</td><td>600</td><td>The bold weight; the plain bold weight (700) is wrong. Class <code>metropolis-semibold</code>, style <code>font: var(--font-metropolis-semibold);</code></td></tr>` +
    `</tbody></table>` +
    `<p>Prefer standard font sizes when possible:</p>` +
    `<table><tbody>` +
    `{{#each sizes}}<tr><td>{{px}}</td><td><code>{{variable}}</code></td>` +
    `<td class="metropolis-light" style="font-size: {{px}}">Light</td><td class="metropolis-semibold" style="font-size: {{px}}">Semi Bold</td></tr>{{/each}}` +
    `</tbody></table></details>` +
    `<details class="is-collapsible"><summary>Text Wrapping</summary><p>All text wraps by default; the class <code>nowrap</code> prevents wrapping.</p></details>` +
    `<details class="is-collapsible"><summary>Ellipsis Truncation (single line)</summary>` +
    `<p>The class <code>is-truncated</code> turns wrapping off, hides the overflow and truncates with an ellipsis.</p>` +
    `<div class="narrow-width is-truncated">Sample: A narrow container with some really long text to show off ellipsis truncation.</div></details>` +
    `<details class="is-collapsible"><summary>Headers</summary><h4 class="body-heading">Body Header Example</h4>` +
    `<p>Add the class <code>body-heading</code> to a second- or third-level heading.</p></details>`,
);

/** The typography page: the font, its weights and sizes, wrapping, truncation and headings. */
export class TypographyExamples extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "typography_examples",
      className: "typography-examples",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    // The samples are drawn from px, and the variable is only printed beside them, so each pair
    // has to be kept in step with the stylesheet by hand.
    this.$el.html(
      TypographyTemplate({
        sizes: [
          { px: "10px", variable: "var(--font-size-small)" },
          { px: "12px", variable: "var(--font-size-body)" },
          { px: "15px", variable: "var(--font-size-medium)" },
          { px: "18px", variable: "var(--font-size-big)" },
        ],
      }),
    );
    return this;
  }
}

type LookModel = { cid?: string; get(key: string): unknown };
/**
 * The tile is passed along so that the handler can change its selection; a click alone does not.
 */
type LookClick = (event: JQuery.ClickEvent, tile: UiKitFTUXLookTile) => void;

/** A look to choose in the first-time dress-up: a picture on a gradient, marked when chosen. */
export class UiKitFTUXLookTile extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "uikit_ftux_look_tile",
      className: "uikit-ftux-look-tile",
    });
    Object.defineProperty(this, "name", { value: "FTUXLookTile" });
  }

  declare __foreground: string;
  declare __selected: boolean;
  declare __onClick?: LookClick;

  override initialize(options: UiContextOptions = {}): void {
    const model = options.model as LookModel | undefined;
    // With a model, selection comes from comparing it with selectedLook, which must then be
    // supplied. Without one, the caller states it through isSelected.
    if (model) {
      const chosen = requireProperty<LookModel>(options, "selectedLook");
      // The check for undefined matters: without it, a model lacking a cid would match a missing
      // choice, undefined against undefined, and show as chosen.
      this.__selected = model.cid !== undefined && model.cid === chosen?.cid;
    } else {
      this.__selected = Boolean(options.isSelected);
    }
    // The model's picture wins over foregroundImageUrl, and an empty text stands in when neither
    // is there. An empty preview_img does not fall through, since only null and undefined do.
    this.__foreground = String(model?.get("preview_img") ?? options.foregroundImageUrl ?? "");
    this.__onClick = options.onClick as LookClick | undefined;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    // The address is set through attr, so quotes or angle brackets in it cannot break the markup.
    const image = $(`<img alt="">`).attr("src", this.__foreground);
    this.$el.html(
      `<div class="background"><div class="gradient"></div></div><div class="foreground"></div>`,
    );
    this.$(".foreground").append(image);
    // Applies the state stored by initialize, which until now had no effect on the element.
    this.setSelected(this.__selected);
    // Bound to the tile's own element, which outlives its inner markup. Each render adds a
    // handler, so render should run once for a tile.
    if (this.__onClick) this.$el.on("click", (event) => this.__onClick!(event, this));
    return this;
  }

  setSelected(selected: boolean): void {
    // The field and the class change together here, so selection should be changed through this
    // method and not by setting the field.
    this.__selected = selected;
    this.$el.toggleClass("selected", selected);
  }

  toggleSelected(): void {
    this.setSelected(!this.__selected);
  }

  isSelected(): boolean {
    return this.__selected;
  }
}

/** Every kit button type in every size, plain, with icons and disabled; a click says which one. */
export class ButtonExamples extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["window"];

  static {
    defineMembers(this, { uiContextName: "button_examples", className: "button-examples" });
  }

  declare __window: Window;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    // Each type gets a row of six buttons, eighteen in all: three sizes, then a medium one with an
    // icon, one disabled and one showing only an icon.
    for (const type of ["primary", "secondary", "tertiary"]) {
      const row = $(`<div class="button-examples-row"></div>`).appendTo(this.$el);
      // The extra options are spread last, so they can add to the common ones or override them.
      const add = (size: string, extra: Record<string, unknown>, label: string) =>
        this.createChildContext(UiKitButton as never, {
          $parentElement: row,
          type,
          size,
          mainContentType: "inline-item",
          mainContent: label,
          clickHandler: () => this.__window.alert(`you clicked on the ${type} ${label} button`),
          ...extra,
        });
      for (const size of ["s", "m", "l"]) add(size, {}, `${type} ${size}`);
      add("m", { prefixIcon: "uikit_person" }, "with an icon");
      add("m", { isDisabled: true }, "disabled");
      // Made without add, because its main content is an icon name and its alert needs wording of
      // its own, there being no label.
      this.createChildContext(UiKitButton as never, {
        $parentElement: row,
        type,
        size: "m",
        mainContentType: "icon",
        mainContent: "uikit_person",
        clickHandler: () => this.__window.alert(`you clicked on the ${type} icon button`),
      });
    }
    return this;
  }
}
