/*
 * Runs Product3dView against the real ChatSceneModule, while the scene manager that builds it and
 * the services around it are small fakes. setUp makes the page and the view and returns them with
 * the scenes built so far, the call log, the avatar look and the screenshot spy. The build is
 * asynchronous, so the cases await one of the view's ready promises before they inspect a scene.
 * The list of built scenes grows by one per build, which lets a case tell the first scene from a
 * rebuilt one.
 */
import $ from "jquery";
import { defineMembers, NamedModel, ServiceProvider, UiContext } from "@UiCore";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ContextMenuManager } from "../../../../../jix/js/manager/ContextMenuManager";
import { ChatSceneModule } from "../../../../../../platform/scene-modules/ChatSceneModule";
import { SceneCallLog } from "../../../../../../platform/scene-modules/SceneCallLog";
import { attachmentNodeFor, Product3dView, type ProductScenePresenter } from "./Product3dView";

class Page extends UiContext {
  static {
    defineMembers(this, { uiContextName: "page" });
  }
}

/** A piece's shape as the asset host answers it, inline. */
const shape = (seats: number) =>
  `data:application/json,${encodeURIComponent(
    JSON.stringify({ kind: "box", size: [2, 0.8, 0.9], colour: "#146b6b", seats }),
  )}`;

/**
 * The id and populated are added after the node exists, because populated resolves to the node
 * itself.
 */
function piece(id: number, orientation: string, seats: number) {
  const node = new NamedModel({
    product_id: id,
    default_orientation: orientation,
    asset_url: shape(seats),
  });
  return Object.assign(node, {
    id: `/product/product-${id}`,
    populated: () => Promise.resolve(node),
  });
}

function setUp(furniture: ReturnType<typeof piece>[]) {
  const registry = new ServiceProvider();
  const log = new SceneCallLog();
  const built: ProductScenePresenter[] = [];
  // The engine's real room scene, as the scene manager builds one for a preview.
  registry.register("sceneManager", {
    initProductPreviewScene: (o: { context: UiContext; $parentElement: JQuery }) => {
      const scene = o.context.createChildContext(ChatSceneModule, {
        $parentElement: o.$parentElement,
        sceneCallLog: log,
        sceneSpec: {},
      }) as unknown as ProductScenePresenter;
      // The scene is recorded before the promise resolves, so built[0] exists by the time the view
      // holds its first presenter.
      built.push(scene);
      return Promise.resolve(scene);
    },
  } as never);
  const saveScreenshot = vi.fn();
  registry.register("featureAccessManager", { canSeeQA: () => true } as never);
  registry.register("screenshotHelper", { saveScreenshot } as never);
  // Each string is its own key, so no text table is needed.
  registry.register("globalStringManager", { get: (key: string) => key } as never);
  registry.register(
    "contextMenuManager",
    registry.create(ContextMenuManager, { $parentElement: $(document.body) }),
  );
  const page = registry.create(Page, { $parentElement: $(document.body) });
  page.addToDOM();
  const look = new NamedModel({ asset_url: "/assets/looks/80,20101.glb" });
  // The look can be read at once; the prop avatar then waits only for promise turns, not for a
  // load.
  Object.assign(look, { populated: () => Promise.resolve(look) });
  const sceneNode = Object.assign(new NamedModel({}), { populated: () => Promise.resolve() });
  const view = page.createChildContext(Product3dView, {
    $parentElement: page.$el,
    sceneModel: sceneNode,
    startingFurniture: furniture,
    dressUpAvatarManager: { getLookModel: () => look },
  });
  return { view, built, log, look, saveScreenshot };
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("a product's 3D preview", () => {
  // The match is exact: an empty string, an unknown word and undefined all end on the floor.
  it.each([
    ["Wall", "furniture.Wall.01"],
    ["Ceiling", "furniture.Ceiling.01"],
    ["", "furniture.Floor.01"],
    ["Sideways", "furniture.Floor.01"],
    [undefined, "furniture.Floor.01"],
  ])("puts a piece facing %j on %s", (facing, node) => {
    expect(attachmentNodeFor(facing)).toBe(node);
  });

  it("hangs a lamp on the wall node, where nobody sits", async () => {
    const { view, built } = setUp([piece(40303, "Wall", 0)]);
    await view.isFurnitureReady();
    const scene = built[0] as unknown as ChatSceneModule;
    expect(scene.getPropFurnitureAttachment("1")).toBe("furniture.Wall.01");
    expect(scene.reactiveState.get("anyFurnitureHasSeats")).toBe(false);
  });

  // The sofa has two seats, so one addMannequins call yields two figures. Stopping deletes the
  // first scene at once and renews the ready promise, which is why the same getter can be awaited
  // a second time and then stands for the second scene.
  it("seats mannequins on a sofa, and builds it all again after a stop", async () => {
    const { view, built, log, look } = setUp([piece(40101, "", 2)]);
    await view.getRoomAndFurnitureReadyPromise();
    const first = built[0] as unknown as ChatSceneModule;
    expect(first.getPropFurnitureAttachment("1")).toBe("furniture.Floor.01");
    expect(first.reactiveState.get("anyFurnitureHasSeats")).toBe(true);
    first.addMannequins("1", "/assets/looks/80.glb");
    expect(first.getMannequinCount()).toBe(2);

    view.toggleRendering(false);
    expect(first.isDeleted()).toBe(true);
    expect(view.getScenePresenter()).toBeNull();
    view.toggleRendering(true);
    await view.getRoomAndFurnitureReadyPromise();
    const second = built[1] as unknown as ChatSceneModule;
    expect(view.getScenePresenter()).toBe(second);
    // The numbering belongs to the scene: the same sofa is "1" again in the new one.
    expect(second.propFurnitureFidList).toEqual(["1"]);
    expect(second.reactiveState.get("anyFurnitureHasSeats")).toBe(true);

    // A new look dresses the prop avatar of the scene that stands now.
    log.clear();
    look.set("asset_url", "/assets/looks/80,20102.glb");
    expect(log.calls("createPropAvatar").map((c) => [c.scene, c.args[0]])).toEqual([
      [second.cid, "/assets/looks/80,20102.glb"],
    ]);
  });

  // The lamp takes over the id "1" and the seats are gone, which shows that setFurniture removes
  // the sofa first and does not add beside it.
  it("places the starting furniture again when asked, replacing what stood", async () => {
    const { view, built } = setUp([piece(40101, "Floor", 2)]);
    await view.isFurnitureReady();
    const scene = built[0] as unknown as ChatSceneModule;
    await view.setFurniture([piece(40303, "Wall", 0)]);
    expect(scene.propFurnitureFidList).toEqual(["1"]);
    expect(scene.getPropFurnitureAttachment("1")).toBe("furniture.Wall.01");
    expect(scene.reactiveState.get("anyFurnitureHasSeats")).toBe(false);
  });

  it("saves its scene without background from a staff right click on the canvas", async () => {
    // Just setTimeout is faked, so the promises that the view's build waits for still settle by
    // themselves.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const { view, built, saveScreenshot } = setUp([piece(40101, "Floor", 2)]);
      await view.isFurnitureReady();
      const canvas = view.el.querySelector("canvas")!;
      const at = { button: 2, screenX: 200, screenY: 300, clientX: 200, clientY: 300 };
      canvas.dispatchEvent(new MouseEvent("mousedown", { ...at, bubbles: true }));
      // The pointer moves from 200 to 205 between press and release, and this small shift must
      // still count as a click.
      canvas.dispatchEvent(new MouseEvent("mouseup", { ...at, screenX: 205, bubbles: true }));
      vi.advanceTimersByTime(100);
      // The second entry, index 1, is the one expected to save with showBackground false.
      $(".context-menu li").eq(1).trigger("click");
      expect(saveScreenshot.mock.calls).toEqual([
        [
          {
            session: expect.objectContaining({
              sceneCid: built[0].cid,
              makeScreenshotPixmap: expect.any(Function),
            }),
            canvas,
            showBackground: false,
          },
        ],
      ]);
    } finally {
      // Real timers come back even when an expectation above fails, so later cases are not
      // affected.
      vi.useRealTimers();
    }
  });

  // With an empty list no piece ever arrives to settle the promises, so setFurniture has to settle
  // both itself.
  it("tells a room without furniture ready once its scene is", async () => {
    const { view, built } = setUp([]);
    await Promise.all([view.getRoomAndFurnitureReadyPromise(), view.isFurnitureReady()]);
    expect(built).toHaveLength(1);
  });
});
