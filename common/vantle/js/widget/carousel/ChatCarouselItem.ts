/*
 * Renders a chat slide whose call_to_action attribute may hold JSON describing a button. Rendering
 * parses it into __action, fills the template, then has the inherited showImage swap in the
 * artwork. A later click on the button sends the parsed action along with the model, so __onCta
 * relies on render having run.
 */
import { defineMembers } from "@UiCore";
import { CarouselItem } from "./CarouselItem";
import { ChatCarouselItemTemplate } from "./ChatCarouselItemTemplate";

/** A grey 64 × 32 picture while the artwork loads. */
const PLACEHOLDER =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' width='64' height='32'><rect width='64' height='32' fill='%23d8d8d8'/></svg>";

/** The button a chat slide's `call_to_action` describes, or none when it is not such a record. */
export function chatAction(raw: unknown): { text: string; action: unknown } | null {
  if (typeof raw !== "string") return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    // typeof gives "object" for null and arrays too, so JSON such as null or [1,2] needs these
    // extra checks to yield no button.
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return null;
    const { text, action } = parsed as { text?: unknown; action?: unknown };
    return { text: typeof text === "string" ? text : "", action };
  } catch {
    return null;
  }
}

/** A chat slide: its button carries the slide's action, untranslated. */
export class ChatCarouselItem extends CarouselItem {
  static {
    defineMembers(this, {
      uiContextName: "carousel_item",
      tagName: "li",
      className: "carousel-item",
    });
  }

  declare __action: { text: string; action: unknown } | null;

  override render(): this {
    this.__action = chatAction(this.model.get("call_to_action"));
    this.$el.html(
      ChatCarouselItemTemplate({
        placeholder: PLACEHOLDER,
        title: this.text("title"),
        description: this.text("content"),
        hasButton: this.__action !== null,
        label: this.__action
          ? this.__globalStringManager.getWithDefault(this.__action.text, this.__action.text)
          : "",
      }),
    );
    this.showImage();
    return this;
  }

  /**
   * Keeps the inherited handler name, so the base class's .cta click registration reaches this
   * version.
   */
  override __onCta(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.trigger("carousel:cta", { model: this.model, action: this.__action?.action });
  }
}
