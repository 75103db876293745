/*
 * Checks which address the avatar renderer asks for and where it draws the answer. The setup gives
 * the renderer a factory that records each address and answers with a local 1024-pixel picture,
 * while a spy on drawImage keeps the drawing arguments.
 */
import { ServiceProvider } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import { boothContext, pictureOf } from "../testing/pictures";
import { AvatarCanvasRenderer } from "./AvatarCanvasRenderer";
import { initialLayers } from "./CanvasModel";

async function setUp() {
  const picture = await pictureOf(1024, 1024, (c) => c.fillRect(0, 0, 1024, 1024));
  const reads: string[] = [];
  const registry = new ServiceProvider();
  registerStandIn(registry, "restModelFactory", {
    readModel: (url: string) => {
      reads.push(url);
      const node = {
        id: "https://api.orvonext.localhost/avatar_render",
        get: () => picture.src,
        // Resolves to the node itself, because render reads the id and "ssr_url" from what
        // populated() returns.
        populated: () => Promise.resolve(node),
      };
      return node;
    },
  });
  const context = boothContext();
  const draw = vi.spyOn(context, "drawImage");
  const renderer = registry.create(AvatarCanvasRenderer, { canvasContext: context });
  return { renderer, reads, draw };
}

describe("AvatarCanvasRenderer", () => {
  it("asks for nothing without a rendered-image address", async () => {
    const { renderer, reads, draw } = await setUp();
    await renderer.render(initialLayers().avatar);
    expect(reads).toEqual([]);
    expect(draw).not.toHaveBeenCalled();
  });

  // Each row pairs a step with its entry in the layer's scales. The picture is as large as
  // requested, so step 3 gives 1024 * 998 / 1024 = 998.
  it.each([
    [0, 384],
    [3, 998],
    [9, 5760],
  ])("draws zoom step %i %i pixels square, centred on its position", async (step, edge) => {
    const { renderer, reads, draw } = await setUp();
    const layer = {
      ...initialLayers().avatar,
      renderedImageUrl: "https://api.orvonext.localhost/avatar_render",
      lookUrl: "/looks/80%2C20101",
      poseView: "pose_wave",
      scaleIndex: step,
      xPosition: 0.25,
    };
    await renderer.render(layer);
    // The look address already contains %2C; as a query value its percent sign is encoded once
    // more, giving %252C.
    expect(reads).toEqual([
      "https://api.orvonext.localhost/avatar_render?width=1024&height=1024&view=pose_wave&no_redirect=1&look=%2Flooks%2F80%252C20101",
    ]);
    const [, x, y, w, h] = draw.mock.calls[0] as number[];
    // drawImage takes the top left corner, so half the size is added to get the centre back: 0.25
    // * 1024 = 256 across and 0.5 * 1024 = 512 down.
    expect([x + w / 2, y + h / 2, w, h]).toEqual([256, 512, edge, edge]);
  });
});
