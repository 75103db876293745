import { describe, expect, test } from "vitest";
import { takeStartDocument, type StartTakeover } from "./takeStartDocument.js";

/** A takeover whose steps are written down in order; `scripts` and `load` say how they end. */
function takeover(scripts: "run" | "left", load: "loads" | "never", closed = false) {
  const steps: string[] = [];
  const parts: StartTakeover = {
    runStartupScripts: async () => {
      steps.push("scripts");
      if (scripts === "left") throw new Error("Execution context was destroyed");
    },
    loaded: async () => {
      steps.push("wait for load");
      return load === "loads";
    },
    closed: () => closed,
    announce: () => void steps.push("announce"),
    openGate: () => void steps.push("open gate"),
    loadAgain: async () => void steps.push("load again"),
  };
  return { parts, steps };
}

describe("taking over the browser's first document", () => {
  test.each([
    [
      "runs the scripts, then lets the rest of the document come",
      takeover("run", "loads"),
      ["scripts", "wait for load", "announce", "open gate"],
    ],
    [
      "loads the page again when it has not loaded in time",
      takeover("run", "never"),
      ["scripts", "wait for load", "announce", "open gate", "load again"],
    ],
    [
      // A reload in the first instant: the document the scripts were meant for has gone, and
      // its reload waits at the listener's gate, which must open for it and every reload after.
      "opens the gate and loads the page again when the page left the document first",
      takeover("left", "loads"),
      ["scripts", "open gate", "load again"],
    ],
    [
      "opens the gate and stops when the page is closed",
      takeover("left", "loads", true),
      ["scripts", "open gate"],
    ],
  ])("%s", async (_name, { parts, steps }, expected) => {
    const lines: string[] = [];
    await takeStartDocument(parts, 1000, (line) => lines.push(line));
    expect(steps).toEqual(expected);
    expect(lines.length).toBe(expected.includes("load again") ? 1 : 0);
  });
});
