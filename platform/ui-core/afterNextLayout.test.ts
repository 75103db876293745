/*
 * Checks that afterNextLayout holds its callback back until a layout has happened, runs it a
 * single time, and drops it when the returned function is called first.
 */
import { afterEach, expect, it } from "vitest";
import { afterNextLayout } from "./afterNextLayout";

afterEach(() => {
  document.body.innerHTML = "";
});

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) =>
      left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
    step(n);
  });

it.each([
  ["laid out", ""],
  ["not rendered", "display: none"],
])("runs once after the frame's layout, where the layout is current: %s", async (_case, style) => {
  const list = document.createElement("div");
  list.style.cssText = style;
  document.body.append(list);
  const seen: number[] = [];
  afterNextLayout(window, list, () => {
    // Grown since the call: the height read is the new one, with nothing left to lay out.
    seen.push(list.offsetHeight);
  });
  list.style.height = "40px";
  expect(seen).toEqual([]);
  await frames(3);
  // The display: none case still gets its one call, but its offsetHeight reads 0 there instead of
  // 40.
  expect(seen).toEqual([style ? 0 : 40]);
});

it("runs nothing once called off", async () => {
  const list = document.body.appendChild(document.createElement("div"));
  let runs = 0;
  // The trailing call invokes the returned function straight away, before any frame can pass.
  afterNextLayout(window, list, () => runs++)();
  await frames(3);
  expect(runs).toBe(0);
});
