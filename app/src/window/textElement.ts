/** An element holding `value` as text, never as markup (values come from users). */
export function textElement<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  value: unknown,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.className = className;
  el.textContent = value === undefined || value === null ? "" : String(value);
  return el;
}
