import { houseAdFor, type AdSize } from "./houseAds";
import { pictureAdSvg } from "./pictureAdSvg";

/**
 * A picture ad of that size, as an ad server's creative comes: a picture that
 * links to the page it advertises (the page's own go-link handling takes a
 * link of the service's), shrinking with a slot narrower than it.
 */
export function renderPictureAd(doc: Document, size: AdSize): HTMLAnchorElement {
  const ad = houseAdFor(size);
  const link = doc.createElement("a");
  link.className = "picture-ad";
  link.href = ad.link;
  link.dataset.ad = ad.name;
  link.style.cssText = `display:block;max-width:${size.width}px;margin:0 auto`;
  const picture = doc.createElement("img");
  picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(pictureAdSvg(ad, size))}`;
  picture.width = size.width;
  picture.height = size.height;
  picture.alt = `${ad.headline}: ${ad.text}. ${ad.action}`;
  picture.style.cssText = "display:block;width:100%;height:auto";
  link.append(picture);
  return link;
}
