/** The small image size the placeholders of layered-image modals are loaded in. */
const DEFAULT_SIZE_QUERY = "width=80";

/**
 * Loads images ahead of a dialog that shows them: `preloadImages` settles when
 * every address has loaded and rejects when one fails.
 */
export const PreloadImageHelpers = {
  preloadSizes: { default: DEFAULT_SIZE_QUERY } as Readonly<Record<string, string>>,

  preloadImages(addresses: readonly string[], doc: Document = document): Promise<void[]> {
    return Promise.all(
      addresses.map(
        (src) =>
          new Promise<void>((resolve, reject) => {
            const image = doc.createElement("img");
            image.onload = () => resolve();
            image.onerror = () => reject(new Error(`Could not load image ${src}`));
            image.src = src;
          }),
      ),
    );
  },
};
