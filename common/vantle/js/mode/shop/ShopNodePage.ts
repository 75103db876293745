/*
 * Shows a plain page for one node: its name as a heading over its picture. The page keeps the node
 * it is given, goes into the DOM at once, and renders again when the node has loaded. The drawing
 * is a separate function that needs just a submode and a reader, so it works for other pages too.
 */
import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type UiContextOptions } from "@UiCore";
import { Submode } from "../../../../jix/js/mode/Submode";

const Template = Handlebars.compile(
  `<section class="shop-node-page"><img class="shop-node-picture" alt="" src="{{picture}}">` +
    `<h1 class="shop-node-name">{{name}}</h1></section>`,
);

export interface NodeReader {
  id?: string;
  get(key: string): unknown;
  populated(): Promise<unknown>;
}

/** A product's or token item's page, until its own pages come: the node's name and picture. */
export class ShopNodePage extends Submode {
  static override dependencies: readonly ServiceKey[] = [...Submode.dependencies];

  static {
    defineMembers(this, {
      uiContextName: "shop_node_page",
      className: "submode shop-node-page-submode",
    });
  }

  declare model: NodeReader;

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as NodeReader;
    super.initialize(options);
    this.addToDOM();
    // A failed load is swallowed, so the page stays as first drawn. The deletion check keeps a
    // late answer from drawing into a removed page.
    this.model.populated().then(
      () => !this.isDeleted() && this.render(),
      () => undefined,
    );
  }

  override render(): this {
    super.render();
    renderNodeSummary(this, this.model);
    return this;
  }
}

/** The node's name and picture in the page's main area. */
export function renderNodeSummary(page: Submode, model: NodeReader): void {
  // The first name that is neither null nor undefined wins, so an empty product_name still hides
  // display_name.
  const name = model.get("product_name") ?? model.get("display_name") ?? model.get("name");
  const picture = model.get("preview_image") ?? "";
  page.renderContent(page.$(".main-content").first(), Template, {
    name: name === undefined ? "" : String(name),
    picture: String(picture),
  });
  page.el.dataset.node = model.id ?? "";
}
