import { MessageBubbleTemplate } from "./MessageBubbleTemplate";
import { MessageListItemTemplate } from "./MessageListItemTemplate";

/**
 * The forms of a room chat line: a chat line and a whisper speak in a bubble
 * (a whisper's with its moderation mark, reply icon and addressee), a status
 * line has its icon, text, partner and friend tile, and any other line (a
 * tip, a product) its message area.
 */
export type LineForm = "line" | "whisper" | "status" | "plain";

export interface LineIcons {
  /** The moderation mark of a whisper. */
  moderatedIcon?: string;
  /** The reply icon of a whisper's bubble. */
  replyIcon?: string;
}

const parsed = new WeakMap<Document, Map<string, HTMLTemplateElement>>();

/**
 * A room chat line's markup in the given form. Each form is parsed once per
 * document and copied after: parsing it again for every line of a busy room
 * costs more than the copy.
 */
export function lineMarkup(
  document: Document,
  form: LineForm,
  icons: LineIcons = {},
): DocumentFragment {
  let forms = parsed.get(document);
  if (!forms) parsed.set(document, (forms = new Map()));
  const whisper = form === "whisper";
  const key = JSON.stringify([form, whisper ? icons : null]);
  let template = forms.get(key);
  if (!template) {
    template = document.createElement("template");
    template.innerHTML = MessageListItemTemplate({
      status: form === "status",
      catcher: form === "status" || whisper,
      moderatedIcon: whisper ? icons.moderatedIcon : undefined,
    });
    if (form === "line" || whisper) {
      const bubble = document.createElement("template");
      bubble.innerHTML = MessageBubbleTemplate({
        replyIcon: whisper ? icons.replyIcon : undefined,
      });
      template.content.querySelector(".message")?.replaceWith(bubble.content);
    }
    forms.set(key, template);
  }
  return template.content.cloneNode(true) as DocumentFragment;
}
