import { MessageBubbleTemplate } from "./MessageBubbleTemplate";
import { MessageListItemTemplate } from "./MessageListItemTemplate";

export interface LineIcons {
  moderatedIcon: string;
  /** The bubble's reply icon; none for a line drawn without a bubble. */
  replyIcon?: string;
}

const parsed = new WeakMap<Document, Map<string, HTMLTemplateElement>>();

/**
 * A room chat line's markup, with its speech bubble in the message's place
 * when it has one. Each form is parsed once per document and copied after:
 * parsing it again for every line of a busy room costs more than the copy.
 */
export function lineMarkup(document: Document, icons: LineIcons): DocumentFragment {
  let forms = parsed.get(document);
  if (!forms) parsed.set(document, (forms = new Map()));
  const key = JSON.stringify([icons.moderatedIcon, icons.replyIcon ?? null]);
  let form = forms.get(key);
  if (!form) {
    form = document.createElement("template");
    form.innerHTML = MessageListItemTemplate({ moderatedIcon: icons.moderatedIcon });
    if (icons.replyIcon !== undefined) {
      const bubble = document.createElement("template");
      bubble.innerHTML = MessageBubbleTemplate({ replyIcon: icons.replyIcon });
      form.content.querySelector(".message")?.replaceWith(bubble.content);
    }
    forms.set(key, form);
  }
  return form.content.cloneNode(true) as DocumentFragment;
}
