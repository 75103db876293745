/*
 * A fixed table of filters, each with a list of steps that `PixelFilters.run` carries out in
 * order. Labels and step names are separate: the filter labelled Sepia runs the `vintage` step,
 * while the one labelled Vintage is a list of its own with a `sepia` step in it. An empty list
 * leaves the picture as it is.
 */
import type { FilterStep } from "./PixelFilters";

export interface PhotoFilter {
  /**
   * Equals the entry's position in the table, from 0 to 17; adding new filters at the end keeps
   * the two in step.
   */
  id: number;
  /** The dictionary key the filter panel shows. */
  label: string;
  /**
   * Applied first to last: in Black Velvet the noise is therefore already in the picture that
   * `copyLayer` copies and posterizes.
   */
  steps: FilterStep[];
}

/** The booth's filters by number; 0 is none. */
export const PHOTO_FILTERS: readonly PhotoFilter[] = [
  { id: 0, label: "None", steps: [] },
  { id: 1, label: "Greyscale", steps: [["greyscale"]] },
  {
    id: 2,
    label: "Vintage",
    steps: [
      ["saturation", 100],
      ["vibrance", -100],
      ["contrast", -10],
      ["sepia", 60],
      ["vignette", "30%", 30],
    ],
  },
  { id: 3, label: "Martian", steps: [["hue", 25]] },
  {
    id: 4,
    label: "Pointilize",
    steps: [
      ["noise", 60],
      ["stackBlur", 2],
    ],
  },
  { id: 5, label: "Posterize", steps: [["posterize", 8]] },
  { id: 6, label: "Sepia", steps: [["vintage"]] },
  { id: 7, label: "Lomo", steps: [["lomo"]] },
  { id: 8, label: "Sin City", steps: [["sinCity"]] },
  { id: 9, label: "Halo", steps: [["vignette", "40%", 60]] },
  {
    id: 10,
    label: "Graphic Look",
    steps: [
      ["clip", 25],
      ["contrast", 9],
      ["exposure", 27],
    ],
  },
  {
    id: 11,
    label: "Vectorize",
    steps: [
      ["exposure", 19],
      ["vibrance", 55],
      ["sharpen", 95],
      ["clip", 47],
    ],
  },
  {
    id: 12,
    label: "Threshold",
    steps: [
      ["saturation", -50],
      ["contrast", 40],
      ["posterize", 6],
    ],
  },
  { id: 13, label: "Block Shadow", steps: [["copyLayer", 80, [["greyscale"], ["posterize", 2]]]] },
  {
    id: 14,
    label: "Black Velvet",
    steps: [
      ["brightness", 10],
      ["saturation", 45],
      ["contrast", 15],
      ["noise", 50],
      ["copyLayer", 100, [["brightness", 10], ["contrast", 15], ["greyscale"], ["posterize", 2]]],
      ["stackBlur", 1],
    ],
  },
  {
    id: 15,
    label: "Wormhole",
    steps: [
      [
        "copyLayer",
        100,
        [
          ["hue", 25],
          ["vignette", "30%", 80],
        ],
      ],
    ],
  },
  {
    id: 16,
    label: "Gothic",
    steps: [["copyLayer", 100, [["greyscale"], ["vignette", "40%", 60]]]],
  },
  { id: 17, label: "Emboss", steps: [["sharpen", 100]] },
];
