/** A file dropped onto the window is never opened by the window. */
export function blockDroppedFiles(doc: Document): void {
  for (const type of ["dragover", "drop"])
    doc.addEventListener(type, (event) => event.preventDefault());
}
