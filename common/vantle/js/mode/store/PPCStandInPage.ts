/*
 * Fills a submode's main content with one translated paragraph. The base class lays out the page
 * first, and the text is then drawn into the area it provides.
 */
import { defineMembers, type ServiceKey, type ServiceMap } from "@UiCore";
import Handlebars from "handlebars";
import { Submode } from "../../../../jix/js/mode/Submode";

const Template = Handlebars.compile(`<p class="store-stand-in">{{text}}</p>`);

/** The prepaid-card pages until they are built: what they will hold, in words. */
export class PPCStandInPage extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, { uiContextName: "ppc_submode", className: "submode submode-ppc" });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];

  override initialize(options: Record<string, unknown> = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    super.render();
    // The base `render` must run first, since this looks up `.main-content` inside the page;
    // `.first()` keeps the text to one element if several match.
    this.renderContent(this.$(".main-content").first(), Template, {
      text: this.__globalStringManager.get("store_ppc_stand_in"),
    });
    return this;
  }
}
