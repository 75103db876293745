import type { ServiceMap, UiContext } from "@UiCore";

type Images = Pick<ServiceMap["productImageManager"], "getProductImage">;

/**
 * Loads a product picture into a widget's image element through the product
 * image service, which shows the category's placeholder (the widget's
 * `cover-image-placeholder`) when the picture fails. Settles either way.
 */
export function loadProductPicture(
  widget: UiContext,
  services: { images?: Images; rest?: ServiceMap["rest"] },
  imageSelector: string,
  src: string,
  category: unknown,
): Promise<unknown> {
  const image = widget.$(imageSelector)[0];
  const { images, rest } = services;
  if (!image || !images || !rest || !src) return Promise.resolve();
  return Promise.resolve(
    images.getProductImage({
      imageElement: image,
      src,
      category,
      container: widget.el,
      placeholderSelector: widget.$(".cover-image-placeholder")[0] ?? null,
      rest,
    }),
  ).catch(() => undefined);
}
