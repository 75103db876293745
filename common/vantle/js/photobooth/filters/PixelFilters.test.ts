/*
 * Runs each entry of the filter table and a few single steps on a small generated picture and
 * compares pixels. `ramp` makes a fresh picture per call, which the cases rely on because the
 * filters overwrite the picture they are given.
 */
import { describe, expect, it } from "vitest";
import { PHOTO_FILTERS } from "./photoFilters";
import { PixelFilters, type FilterStep } from "./PixelFilters";

/** A 16 by 16 picture of a horizontal colour ramp. */
function ramp(): ImageData {
  const image = new ImageData(16, 16);
  for (let i = 0; i < image.data.length; i += 4) {
    const x = (i / 4) % 16;
    // Red climbs from 0 to 240 while green falls from 255 to 15: column 5 is (80, 175, 128).
    image.data.set([x * 16, 255 - x * 16, 128, 255], i);
  }
  return image;
}

const pixel = (image: ImageData, x: number, y = 8) =>
  Array.from(image.data.slice((y * 16 + x) * 4, (y * 16 + x) * 4 + 4));

describe("PixelFilters", () => {
  it.each(PHOTO_FILTERS.map((f) => [f.label, f.steps] as const))(
    "%s runs the same way twice and keeps the picture opaque",
    (_label, steps) => {
      const once = new PixelFilters(ramp()).run(steps).image;
      const twice = new PixelFilters(ramp()).run(steps).image;
      // Holds the noise to its fixed seed: random grain would differ between the two runs.
      expect(once.data).toEqual(twice.data);
      expect(pixel(once, 3)[3]).toBe(255);
    },
  );

  it.each<[string, FilterStep[], (image: ImageData) => void]>([
    [
      "greyscale evens the channels",
      [["greyscale"]],
      (img) => {
        const [r, g, b] = pixel(img, 5);
        expect(new Set([r, g, b]).size).toBe(1);
      },
    ],
    [
      "posterize to 2 levels leaves only the ends",
      [["posterize", 2]],
      (img) => {
        // Alpha is in the set too, but at 255 it coincides with the upper level.
        expect(new Set(img.data).size).toBeLessThanOrEqual(2);
      },
    ],
    [
      "a vignette darkens the corner, not the centre",
      [["vignette", "40%", 60]],
      (img) => {
        expect(pixel(img, 8)).toEqual(pixel(ramp(), 8));
        // Green is compared because red is already 0 in this corner and cannot get darker.
        expect(pixel(img, 0, 0)[1]).toBeLessThan(pixel(ramp(), 0, 0)[1]);
      },
    ],
    [
      "a multiplied copy of white changes nothing",
      [["copyLayer", 100, [["brightness", 100]]]],
      (img) => {
        expect(img.data).toEqual(ramp().data);
      },
    ],
    [
      "a half-opaque multiplied copy of black halves the picture",
      [["copyLayer", 50, [["brightness", -100]]]],
      (img) => {
        // Column 15 starts as (240, 15, 128); half of 15 is 7.5, which is stored as 8.
        expect(pixel(img, 15)).toEqual([120, 8, 64, 255]);
      },
    ],
  ])("%s", (_name, steps, check) => {
    check(new PixelFilters(ramp()).run(steps).image);
  });
});
