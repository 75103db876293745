import $ from "jquery";
import type { Template } from "./secureTemplate";

/** Forms kept per document; past this many the oldest goes. */
const MOST_FORMS = 200;

interface Forms {
  /** An inert document: parsing there loads and runs nothing. */
  inert: Document;
  /** Parsed forms by the element they were parsed in and their markup. */
  parsed: Map<string, DocumentFragment>;
}

const formsOf = new WeakMap<Document, Forms>();

/** `html` parsed as the content of an element like `target`, once per document. */
function formFor(target: Element, html: string): DocumentFragment {
  const document = target.ownerDocument;
  let forms = formsOf.get(document);
  if (!forms) {
    forms = { inert: document.implementation.createHTMLDocument(""), parsed: new Map() };
    formsOf.set(document, forms);
  }
  const key = `${target.namespaceURI ?? ""} ${target.localName}\n${html}`;
  let form = forms.parsed.get(key);
  if (!form) {
    if (forms.parsed.size >= MOST_FORMS) forms.parsed.delete(forms.parsed.keys().next().value!);
    const context = forms.inert.createElementNS(target.namespaceURI, target.localName);
    context.innerHTML = html;
    form = forms.inert.createDocumentFragment();
    form.append(...context.childNodes);
    forms.parsed.set(key, form);
  }
  return form;
}

/**
 * Renders a compiled template into `target` as `renderTemplate` does, from
 * markup parsed once per document and copied after: a list that draws
 * hundreds of rows of the same few forms pays the parse once.
 */
export function renderTemplateCopy(
  target: Element,
  template: Template,
  data: unknown = {},
): Element {
  // Only compiled templates render: raw markup never reaches the document this way.
  if (typeof template !== "function") throw new Error("Invalid template");
  const copy = target.ownerDocument.importNode(formFor(target, template(data)), true);
  // What was there goes as jQuery's html() takes it, its data and handlers with it.
  if (target.firstChild) $(target).empty();
  target.append(copy);
  return target;
}
