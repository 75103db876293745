/*
 * Checks when the presenter draws, which layers it draws and in what order, with logging renderers
 * in place of the real ones. setUp() wires a presenter to a model; the tests change the model, let
 * the drawings finish, then compare the call log and the recorded postable values. A render stays
 * pending until finish() resolves its gate, so changes made before that fall in the middle of a
 * refresh.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boothRegistry, parentElement } from "../testing/boothRegistry";
import { BaseComponentCanvasRenderer } from "./BaseComponentCanvasRenderer";
import type { AnyLayer } from "./CanvasModel";
import { CanvasPresenter } from "./CanvasPresenter";

interface Gate {
  resolve(): void;
}

/** Renderers that log their calls and finish when the test lets them. */
function loggingRenderers() {
  const calls: string[] = [];
  // One entry per pending render() promise, in call order; incrementalRender() resolves at once
  // and adds none.
  const gates: Gate[] = [];
  const make = (type: string) =>
    class extends BaseComponentCanvasRenderer {
      override render(_layer: AnyLayer): Promise<void> {
        calls.push(`${type}.render`);
        return new Promise((resolve) => gates.push({ resolve }));
      }
      incrementalRender(): Promise<void> {
        calls.push(`${type}.incremental`);
        return Promise.resolve();
      }
    };
  return {
    calls,
    /** Lets every drawing under way finish, and waits for the presenter to take note. */
    async finish() {
      for (;;) {
        // The zero timeout lets queued promise callbacks run, so a layer chained behind the gate
        // just opened, or a queued refresh, has added its own gate before the next look. An empty
        // list after such a wait means the presenter has settled.
        await new Promise((r) => setTimeout(r, 0));
        const gate = gates.shift();
        if (!gate) return;
        gate.resolve();
      }
    },
    factories: {
      background: make("background"),
      avatar: make("avatar"),
      paint: make("paint"),
      filter: make("filter"),
    },
  };
}

function setUp() {
  const { registry, model } = boothRegistry();
  const renderers = loggingRenderers();
  const parent = parentElement();
  const presenter = registry.create(CanvasPresenter, {
    $parentElement: parent,
    canvasModel: model,
    rendererFactories: renderers.factories,
  });
  const postable: boolean[] = [];
  presenter.on("postable", (value: boolean) => postable.push(value));
  const makeReady = () =>
    model.setLayerAttrs("avatar", {
      renderedImageUrl: "https://api.orvonext.localhost/r",
      poseView: "pose_stand",
    });
  return { presenter, model, renderers, postable, makeReady, parent };
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("CanvasPresenter", () => {
  it("draws nothing before the avatar has a picture and a pose", async () => {
    const { presenter, model, renderers, postable, makeReady } = setUp();
    model.setLayerAttrs("background", { imageUrl: "https://api.orvonext.localhost/b.svg" });
    model.setLayerAttrs("avatar", { renderedImageUrl: "https://api.orvonext.localhost/r" });
    // Both changes called refresh(), which returned early because poseView is still unset.
    expect(renderers.calls).toEqual([]);
    expect(presenter.$el.hasClass("loading")).toBe(true);
    makeReady();
    await renderers.finish();
    // The filter layer starts disabled.
    expect(renderers.calls).toEqual(["background.render", "avatar.render", "paint.render"]);
    expect(postable).toEqual([false, true]);
    expect(presenter.$el.hasClass("loading")).toBe(false);
  });

  it("draws a burst of changes during a refresh once more, not once each", async () => {
    const { model, renderers, postable, makeReady } = setUp();
    makeReady();
    // The first refresh cannot settle during this synchronous loop, so the ten changes just set
    // the queued flag: one refresh for makeReady() and one for the ten make two background draws.
    // The second false comes from that follow-up refresh, and no true is sent between the two.
    for (let i = 1; i <= 10; i++) model.setLayerAttrs("avatar", { xPosition: i / 20 });
    await renderers.finish();
    expect(renderers.calls.filter((c) => c === "background.render")).toHaveLength(2);
    expect(postable).toEqual([false, false, true]);
  });

  it("while a stroke holds the canvas, adds only the new paint and leaves the filter out", async () => {
    const { model, renderers, makeReady } = setUp();
    model.setLayerAttrs("filter", { disabled: false, filterId: 1 });
    makeReady();
    await renderers.finish();
    // Emptied in place, because the renderers push to this same array.
    renderers.calls.length = 0;
    // Taking hold causes one full redraw that stops after the paint layer; the later command finds
    // the hold noted and is added on top.
    model.setLayerAttrs("paint", { canvasChokehold: 1 });
    await renderers.finish();
    expect(renderers.calls).toEqual(["background.render", "avatar.render", "paint.render"]);
    renderers.calls.length = 0;
    model.recordPaintCommand("brush_move", { x: 0.5, y: 0.5 });
    await renderers.finish();
    expect(renderers.calls).toEqual(["paint.incremental"]);
    renderers.calls.length = 0;
    model.setLayerAttrs("paint", { canvasChokehold: 0 });
    await renderers.finish();
    expect(renderers.calls).toEqual([
      "background.render",
      "avatar.render",
      "paint.render",
      "filter.render",
    ]);
  });

  it("gives the picture as a 1024-pixel JPEG whatever its size on screen", () => {
    const { presenter } = setUp();
    presenter.$el.css({ width: "300px", height: "300px" });
    const url = presenter.toDataUrl();
    expect(url.startsWith("data:image/jpeg;base64,")).toBe(true);
    // The style above changes the CSS size, not the canvas's pixel buffer, which is what
    // toDataUrl() encodes.
    expect([presenter.canvas.width, presenter.canvas.height]).toEqual([1024, 1024]);
  });
});
