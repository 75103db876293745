/*
 * Creates the placeholder row inside a bare list, once with a square thumbnail and once without,
 * and checks the markup it renders.
 */
import $ from "jquery";
import { describe, expect, it } from "vitest";
import { ServiceProvider } from "@UiCore";
import { LoadingPlaceholderListItem } from "./LoadingPlaceholderListItem";

describe("LoadingPlaceholderListItem", () => {
  it.each([
    [true, "thumbnail shimmer square"],
    [false, "thumbnail shimmer"],
  ])(
    "with useSquareThumbnail %s shows a %s block and four text lines",
    (square, thumbnailClass) => {
      document.body.innerHTML = "<ul></ul>";
      const row = new ServiceProvider().create(LoadingPlaceholderListItem, {
        useSquareThumbnail: square,
        $parentElement: $("ul"),
      });
      expect(row.el.tagName).toBe("LI");
      expect(row.el.className).toBe("loading-placeholder-list-item");
      expect(row.$(".thumbnail-wrap > div").attr("class")).toBe(thumbnailClass);
      // The third class of each line is its number class, as in "text-line shimmer line-1", so the
      // list proves both the count and the order of the lines.
      expect(
        row
          .$(".text .text-line.shimmer")
          .toArray()
          .map((l) => l.classList[2]),
      ).toEqual(["line-1", "line-2", "line-3", "line-4"]);
      expect(row.isShown()).toBe(true);
    },
  );
});
