/**
 * A still PNG of the picture's first frame: an off-page copy is drawn onto a
 * canvas as soon as it has loaded. Fails when the copy does not load or its
 * host forbids reading it back (a tainted canvas).
 */
export function stillFrame(src: string, width: number, height: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const copy = new Image();
    copy.crossOrigin = "Anonymous";
    copy.onload = () => {
      try {
        const canvas = document.createElement("canvas");
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext("2d");
        if (!context) throw new Error("no 2d canvas");
        context.drawImage(copy, 0, 0, width, height);
        resolve(canvas.toDataURL("image/png"));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    copy.onerror = () => reject(new Error(`could not load ${src}`));
    copy.src = src;
  });
}
