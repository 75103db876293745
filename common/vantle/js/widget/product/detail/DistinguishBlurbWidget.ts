/*
 * Explains a badge in three short texts and shows itself only where the badge applies. Without a
 * model it joins the DOM immediately; with one it waits for the data, looks through an edge to its
 * node, and then decides. Rendering inserts an empty template first and fills it with text in
 * which the logo word is styled.
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";
import { DistinguishBlurbWidgetTemplate } from "./DistinguishBlurbWidgetTemplate";

interface BlurbNode {
  node?: BlurbNode;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
}

/**
 * The plus is escaped to match literally, and matchAll throws without the g flag.
 */
const LOGO = /orvo\+/gi;

/** The text as text nodes, each "orvo+" (any case) in the logo style. */
export function appendWithLogo(target: Element, text: string): void {
  const doc = target.ownerDocument;
  // Marks the end of the text already handled. For "Be ORVO+ today" the match is at 3, so "Be " is
  // added, then the logo, and this moves to 8, leaving " today" for the end.
  let at = 0;
  for (const match of text.matchAll(LOGO)) {
    const index = match.index ?? 0;
    if (index > at) target.append(doc.createTextNode(text.slice(at, index)));
    const logo = doc.createElement("b");
    logo.className = "distinguish-text-logo";
    logo.textContent = "orvo+";
    target.append(logo);
    at = index + match[0].length;
  }
  if (at < text.length) target.append(doc.createTextNode(text.slice(at)));
}

/**
 * What the plus badge of a distinguished product or room means, with a link
 * to more. Given a model, it shows only for one that carries or may carry
 * the badge.
 */
export class DistinguishBlurbWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager", "urlManager"];

  declare __globalStringManager: Pick<StringManager, "get">;
  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;
  declare __blurb: string;
  declare __isCard: boolean;
  /** Settles once the widget has decided whether to show. */
  declare rendered: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "distinguish_blurb_widget",
      className: "distinguish-blurb-widget",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__blurb = requireProperty<string>(options, "blurb");
    this.__isCard = options.isCard === true;
    const model = options.model as BlurbNode | false | undefined;
    if (!model) {
      this.addToDOM();
      this.rendered = Promise.resolve();
      return;
    }
    // The promise also resolves when loading fails; the widget then stays out of the DOM.
    this.rendered = Promise.resolve(model.populated()).then(
      () => {
        // An edge carries the product in its node field, while a bare product is read directly.
        const node = model.node ?? model;
        const plus =
          node.get("has_plus_badge") === true || node.get("is_plus_badge_compatible") === true;
        // Loading may outlast the widget, so a deleted one is not added.
        if (plus && !this.isDeleted()) this.addToDOM();
      },
      () => undefined,
    );
  }

  override render(): this {
    const s = this.__globalStringManager;
    // This has to come first, as the lines below look up the elements it creates.
    this.renderContent(this.$el, DistinguishBlurbWidgetTemplate, {});
    appendWithLogo(this.$(".title-text")[0], s.get("Distinguish_Blurb_Title"));
    appendWithLogo(this.$(".blurb-text")[0], s.get(this.__blurb));
    appendWithLogo(this.$(".link-text")[0], s.get("Distinguish_Blurb_Tell_Me_More"));
    const url = this.__urlManager?.get("distinguish_more_info");
    // Without an address the link keeps no href from here.
    if (url) this.$(".distinguish-more-info").attr("href", url);
    this.$el.toggleClass("distinguish-card", this.__isCard);
    return this;
  }
}
