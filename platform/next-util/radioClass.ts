/** Puts the class on the element and takes it from its siblings. */
export function radioClass(element: Element, className: string): void {
  for (const sibling of Array.from(element.parentElement?.children ?? [])) {
    if (sibling !== element) sibling.classList.remove(className);
  }
  element.classList.add(className);
}
