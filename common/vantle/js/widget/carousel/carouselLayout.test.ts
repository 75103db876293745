/*
 * Checks the carousel's arithmetic as plain functions, without a DOM: choosing slides, padding the
 * strip, stepping with wrap-around, offsets, frame bounds and text scaling. It also covers the
 * parsing of a chat slide's button. Tables of inputs and results pin the edge cases, and a
 * scripted random source makes the choices predictable.
 */
import { describe, expect, it } from "vitest";
import {
  classicOffset,
  eagerPositions,
  frameSize,
  padSlides,
  pickSlides,
  scaledStyles,
  stepIndex,
  streamlinedCentring,
  streamlinedOffset,
} from "./carouselLayout";
import { chatAction } from "./ChatCarouselItem";

/** A random source that answers the given draws in turn, recording each range asked. */
function draws(...answers: number[]) {
  const asked: Array<[number, number]> = [];
  return {
    asked,
    getInteger(low: number, high: number) {
      asked.push([low, high]);
      // Falls back to 0 once the scripted answers run out, which picks a slot's first alternative.
      return answers.shift() ?? 0;
    },
  };
}

describe("the carousel's choices and padding", () => {
  it("picks one alternative per slot with the injected random, skipping empty slots", () => {
    const random = draws(0, 1, 0);
    const slots = [["/s/1"], ["/s/2", "/s/3"], [], ["/s/4"]];
    expect(pickSlides(slots, random)).toEqual(["/s/1", "/s/3", "/s/4"]);
    // Four slots give three draws, since the empty one asks for none. The upper bound is the
    // slot's length and is exclusive, so two alternatives ask for [0, 2].
    expect(random.asked).toEqual([
      [0, 1],
      [0, 2],
      [0, 1],
    ]);
    expect(pickSlides(null, draws())).toEqual([]);
  });

  it.each([
    [["A", "B", "C", "D", "E"], 3, "C D E A B C D E A B C"],
    [["A"], 3, "A A A A A A A"],
    [["A", "B"], 3, "B A B A B A B A"],
    [["A", "B", "C"], 1, "C A B C A"],
    [[], 3, ""],
  ])("pads %j with %i copies at each end", (slides, padding, expected) => {
    expect(padSlides(slides, padding).join(" ")).toBe(expected);
  });

  it("pads with the same records, not copies", () => {
    const a = { id: "a" };
    const padded = padSlides([a], 2);
    // Compares by identity, because an equal but separate object would pass a toEqual check.
    expect(padded.every((entry) => entry === a)).toBe(true);
  });
});

describe("the carousel's movement", () => {
  it.each([
    // index, step, count → index, where it jumps after the move
    [0, 1, 3, 1, null],
    [2, 1, 3, 3, 0],
    [3, 1, 3, 0, null],
    [0, -1, 3, -1, 2],
    [-1, -1, 3, 2, null],
    [0, 1, 1, 1, 0],
  ])("from %i by %i of %i slides: %i, then jumps to %s", (index, step, count, to, wrap) => {
    // With three slides, index 3 is the copy after the last one: stepping there from 2 reports a
    // jump to 0. A further step from 3 goes to 0 directly, with no jump left to make. With a
    // single slide, index 1 is already that copy.
    expect(stepIndex(index, step, count)).toEqual({ index: to, wrapTo: wrap });
  });

  it("places the classic strip in whole frames and the streamlined row centred", () => {
    // Three copies stand in front of the first real slide, so index 0 is shifted by three frames
    // of 100 percent.
    expect(classicOffset(0, 3)).toBe(-300);
    expect(classicOffset(-1, 3)).toBe(-200);
    expect(classicOffset(3, 3)).toBe(-600);
    for (const width of [470, 1000, 1337]) {
      // A card and its gap take 470 pixels. At width 1000 the centring is 1410 + 235 - 500 = 1145,
      // and each index adds another 470.
      expect(streamlinedCentring(3, width)).toBeCloseTo(3 * 470 + 235 - width / 2);
      expect(streamlinedOffset(2, 3, width)).toBeCloseTo(-(2 * 470 + 3 * 470 + 235 - width / 2));
    }
  });
});

describe("the carousel's sizes", () => {
  const shop = { width: 1370, height: 685 };
  it.each([
    [{ width: 1280, height: 800 }, false, 800, 1280],
    [{ width: 1920, height: 1080 }, false, 800, 1370],
    [{ width: 600, height: 800 }, false, 600, 600],
    // Mobile portrait: the height from the width, the minimum capped at a quarter.
    [{ width: 400, height: 800 }, true, 342.5, 400],
    // Mobile landscape: the height from the window's height, at least 350 wide.
    [{ width: 800, height: 400 }, true, 450, 450],
  ])("a window of %j (mobile %s) gets %d to %d", (win, mobile, min, max) => {
    // The 1370 by 685 artwork is 800 wide at height 400, hence the desktop minimum, unless the
    // window is narrower. On the 400 by 800 mobile window the height is (400 - 100) * 0.75 = 225,
    // which gives 450 wide, capped at 1370 / 4 = 342.5.
    expect(frameSize(shop, win, mobile)).toEqual({ minWidth: min, maxWidth: max });
  });

  it("scales the slide texts to the slide width, with their floors", () => {
    // Keys join selector and property, because one selector can have several scaled properties.
    const at = (v: number) =>
      Object.fromEntries(scaledStyles(v).map((s) => [`${s.selector}|${s.property}`, s.value]));
    expect(at(1)).toMatchObject({
      ".category-name, .chat-slide-title|font-size": "60px",
      ".cta|height": "50px",
      ".slide-title|line-height": "1.5",
    });
    // At 0.2 the 60px title would be 12px and is held at 18px, while the button's min-width has no
    // floor and drops to 250 * 0.2 = 50px.
    const small = at(0.2);
    expect(small).toMatchObject({
      ".category-name, .chat-slide-title|font-size": "18px",
      ".bottom-most-copy|font-size": "12px",
      ".cta|height": "30px",
      ".cta|min-width": "50px",
      ".slide-title|line-height": "1.2",
    });
    // The button's height rounds up before its floor.
    expect(at(0.81)[".cta|height"]).toBe("41px");
  });

  it("loads the pictures around the start at once", () => {
    expect(eagerPositions(3)).toEqual([2, 3, 4]);
  });
});

describe("a chat slide's button", () => {
  it.each([
    [
      '{"text":"Join","action":{"room":"/room/room-1"}}',
      { text: "Join", action: { room: "/room/room-1" } },
    ],
    ['{"action":"open"}', { text: "", action: "open" }],
    ["Join now", null],
    ["[1,2]", null],
    ["null", null],
    [undefined, null],
  ])("%s gives %j", (raw, expected) => {
    // The text "null" is valid JSON but not a record, so it gives no button, just like text that
    // fails to parse.
    expect(chatAction(raw)).toEqual(expected);
  });
});
