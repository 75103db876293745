/** A sticker shown as its rendered picture (the sticker views come later). */
export function stickerPicture(doc: Document, src: string): HTMLElement {
  const holder = doc.createElement("div");
  holder.className = "sticker sticker-placeholder";
  const image = doc.createElement("img");
  image.className = "sticker-image";
  image.alt = "";
  image.src = src;
  holder.append(image);
  return holder;
}
