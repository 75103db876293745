/*
 * Draws the palette page: a fixed table of colour groups is turned into named fields and run
 * through one Handlebars template compiled when the module loads. Each name supplies both the
 * cell's `color-<name>` class and the `--color-<name>` variable printed under it, so a cell shows
 * its colour only if a style rule for that class exists elsewhere. The widget holds no state of
 * its own, so a second render replaces the markup with the same result.
 */
import Handlebars from "handlebars";
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";

/** One swatch: the colour's name (its style variable is `--color-<name>`) and where it is used. */
type Swatch = [name: string, use?: string];

/**
 * Groups and swatches appear in the order written here. The gallery's test counts the swatches, 12
 * + 10 + 3 = 25, so adding or removing one means changing that number too.
 */
const GROUPS: { title: string; swatches: Swatch[] }[] = [
  {
    title: "Greyscale",
    swatches: [
      ["black"],
      ["andesite", "overlays"],
      ["charcoal", "fonts, sub-navigational backgrounds, unselected navigation icons"],
      ["charcoal-backing"],
      ["pumice", "copy, some disabled states"],
      ["granite", "1px dividers"],
      ["light-grey"],
      ["smoke", "overall background and 1px dividers"],
      ["ash", "overall background"],
      ["off-ash"],
      ["off-white", "for mobile landing due to video bg"],
      ["white", "for fonts, SSR mannequins, unselected sub-navigational icons"],
    ],
  },
  {
    title: "RGB",
    swatches: [
      ["red", "error states, sales"],
      ["orange"],
      ["yellow"],
      ["gold", "links in action bars, actionary icons, selected icons in subnavigation"],
      ["dark-gold"],
      ["purple-dark"],
      ["blue-green"],
      ["blue"],
      ["success", "success states"],
      ["green", "online user"],
    ],
  },
  {
    title: "Transparent",
    swatches: [
      ["transparent"],
      ["transparent-white", "subnav bar, feed item header bars"],
      ["transparent-black", "fullscreen dialog overlay, chat bar background"],
    ],
  },
];

/**
 * A swatch's `code` wins over its `use`, and one with neither gets no paragraph at all, as `black`
 * does.
 */
const Template = Handlebars.compile(
  `<h3>Colors</h3><h4>Base Colors</h4>` +
    `{{#each groups}}<div class="color-group"><h5>{{title}}</h5><div class="color-swatches">` +
    `{{#each swatches}}<div class="color-swatch"><div class="color-cell color-{{name}}"></div>` +
    `<code class="color-variable">var(--color-{{name}})</code>` +
    `{{#if code}}<p class="color-use">a convenient shorthand for <code>{{code}}</code></p>` +
    `{{else if use}}<p class="color-use">{{use}}</p>{{/if}}</div>{{/each}}` +
    `</div></div>{{/each}}`,
);

/** The palette: every base colour's swatch, its style variable and where it is used. */
export class ColorScheme extends UiContext {
  static {
    defineMembers(this, { uiContextName: "color_scheme", className: "color-scheme" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    // The template reads fields by name, so the tuples are unpacked first. `transparent` alone
    // gets a `code`, which prints the shorthand line.
    this.$el.html(
      Template({
        groups: GROUPS.map(({ title, swatches }) => ({
          title,
          swatches: swatches.map(([name, use]) => ({
            name,
            use,
            code: name === "transparent" ? "rgba(#000, 0)" : undefined,
          })),
        })),
      }),
    );
    return this;
  }
}
