import $ from "jquery";

/** A compiled template: a function from data to HTML text. */
export type Template = (data?: unknown) => string;

/** Where template output goes: an element, a document-query set or a selector. */
export type TemplateTarget = Element | JQuery | string | null | undefined;

export type InsertPosition = "beforebegin" | "afterbegin" | "beforeend" | "afterend";

export interface RenderOptions {
  position?: InsertPosition;
}

function resolveTarget(target: TemplateTarget, scope: JQuery | undefined): Element {
  if (target === null || target === undefined || target === "") throw new Error("Missing target");
  let element: Element | undefined;
  if (typeof target === "string") {
    element = (scope ? scope.find(target) : $(target))[0];
  } else if (target instanceof Element) {
    element = target;
  } else {
    element = (target as JQuery)[0];
  }
  if (!element) throw new Error("No elements match the target.");
  return element;
}

function checkTemplate(template: unknown): asserts template is Template {
  if (template === null || template === undefined) throw new Error("Missing template");
  // Only compiled templates render: raw markup never reaches the document this way.
  if (typeof template !== "function") throw new Error("Invalid template");
}

/**
 * Renders a template into a target. With a scope, a selector target is the
 * first match inside the scope; otherwise the first match in the document.
 */
export function renderTemplate(
  scope: JQuery | undefined,
  target: TemplateTarget,
  template: unknown,
  data: unknown = {},
  options: RenderOptions = {},
): Element {
  if (target === null || target === undefined || target === "") throw new Error("Missing target");
  checkTemplate(template);
  const element = resolveTarget(target, scope);
  const html = template(data);
  if (options.position) element.insertAdjacentHTML(options.position, html);
  else $(element).html(html);
  return element;
}

/** The template functions: the only way markup enters the document from a widget. */
export const secureTemplate = {
  renderContent(
    target: TemplateTarget,
    template: unknown,
    data?: unknown,
    options?: RenderOptions,
  ) {
    return renderTemplate(undefined, target, template, data, options);
  },
  appendContent(target: TemplateTarget, template: unknown, data?: unknown) {
    return renderTemplate(undefined, target, template, data, { position: "beforeend" });
  },
  prependContent(target: TemplateTarget, template: unknown, data?: unknown) {
    return renderTemplate(undefined, target, template, data, { position: "afterbegin" });
  },
  insertContent(
    position: InsertPosition,
    target: TemplateTarget,
    template: unknown,
    data?: unknown,
  ) {
    return renderTemplate(undefined, target, template, data, { position });
  },
};
