import $ from "jquery";
import { afterEach, describe, expect, it } from "vitest";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import { until } from "../../../../../platform/ui-core/testing/until";
import { CanvasPresenter } from "../canvas/CanvasPresenter";
import { boothRegistry, parentElement } from "../testing/boothRegistry";
import { registerCatalogue } from "../testing/catalogueStandIns";
import { ControlsPresenter } from "./ControlsPresenter";
import {
  OWN_PICTURE_MAX_BYTES,
  type BackgroundControlsPresenter,
} from "./BackgroundControlsPresenter";
import type { PoseControlsPresenter } from "./PoseControlsPresenter";

/**
 * Builds a fresh booth for each test. The canvas presenter is registered as a service before the
 * controls are created, since the controls and the paint panel depend on it. Alerts are collected
 * in an array instead of being shown.
 */
function setUp(options: { unreadPose?: boolean } = {}) {
  const { registry, model } = boothRegistry();
  const catalogue = registerCatalogue(registry, options);
  const alerts: unknown[] = [];
  registerStandIn(registry, "dialogManager", { alert: (o: unknown) => alerts.push(o) });
  const canvasPresenter = registry.create(CanvasPresenter, {
    $parentElement: parentElement(),
    canvasModel: model,
  });
  registerStandIn(registry, "canvasPresenter", canvasPresenter);
  const controls = registry.create(ControlsPresenter, {
    $parentElement: parentElement(800, 250),
    canvasModel: model,
    canvasPresenter,
  });
  const tab = (category: string) =>
    controls.$(`.component-category[data-component-category="${category}"]`).trigger("click");
  return { controls, model, catalogue, alerts, tab, canvasPresenter };
}

// Removes what a test attached to the document, so the next one starts with an empty body.
afterEach(() => {
  document.body.innerHTML = "";
});

/** A PNG that says it is one byte over the cap, without holding ten megabytes. */
function oversizedPng(): File {
  const file = new File(["png"], "big.png", { type: "image/png" });
  // An own property hides the size getter that File inherits, so the size check sees the larger
  // number.
  Object.defineProperty(file, "size", { value: OWN_PICTURE_MAX_BYTES + 1 });
  return file;
}

describe("ControlsPresenter", () => {
  it("draws the filter only under Filters, and a reset there goes back to Backgrounds", () => {
    const { controls, model, tab } = setUp();
    expect(controls.panels.backgrounds.$el.css("display")).not.toBe("none");
    tab("filters");
    controls.panels.filters.$('.component-option[data-filter-id="6"]').trigger("click");
    expect(model.layers.filter).toMatchObject({ filterId: 6, disabled: false });
    // Leaving the tab keeps the chosen filter and merely disables it, so coming back brings filter
    // 6 into use again.
    tab("poses");
    expect(model.layers.filter).toMatchObject({ filterId: 6, disabled: true });
    tab("filters");
    expect(model.layers.filter.disabled).toBe(false);
    // The reset happens with Filters open, so it has to choose filter 0 and also leave the tab,
    // which disables the filter.
    controls.reset();
    expect(model.layers.filter).toMatchObject({ filterId: 0, disabled: true });
    expect(controls.current).toBe("backgrounds");
    expect(controls.panels.filters.$el.css("display")).toBe("none");
  });

  it("turns the own picture a quarter at each click, each turn a new version", async () => {
    const { controls, model } = setUp();
    const panel = controls.panels.backgrounds as BackgroundControlsPresenter;
    // Set directly, so that this test needs no file reading.
    panel.ownPicture = "data:image/png;base64,AAAA";
    const $own = panel.$(".custom-background");
    // This click selects the picture and makes it turnable; the turns start with the next one.
    $own.trigger("click");
    const seen: [number, string | number][] = [];
    for (let i = 0; i < 4; i++) {
      $own.trigger("click");
      seen.push([model.layers.background.rotation, model.layers.background.customBackgroundToken]);
    }
    expect(seen.map(([rotation]) => rotation)).toEqual([90, 180, 270, 0]);
    // Four different tokens are needed even though the clicks may fall within the same
    // millisecond.
    expect(new Set(seen.map(([, token]) => token)).size).toBe(4);
    // A catalogue picture, then the own one again at its last rotation.
    await until(() => panel.$("li[data-background-id$='background-1']:not(.hidden)").length > 0);
    panel.$("li[data-background-id$='background-1']").trigger("click");
    expect(model.layers.background.imageUrl).toBe("https://api.orvonext.localhost/bg-1.svg");
    // The catalogue choice took rotation-enabled away, so this click selects without turning and
    // the rotation stays 0.
    $own.trigger("click");
    expect(model.layers.background).toMatchObject({
      imageUrl: "data:image/png;base64,AAAA",
      rotation: 0,
    });
  });

  // The first two fail on their type. The last has an accepted type and fails on its size alone.
  it.each([
    ["an SVG picture", new File(["<svg/>"], "a.svg", { type: "image/svg+xml" })],
    ["a text", new File(["hello"], "a.txt", { type: "text/plain" })],
    ["a PNG over the size cap", oversizedPng()],
  ])("refuses %s through the dialog service and changes nothing", (_name, file) => {
    const { controls, model, alerts } = setUp();
    const panel = controls.panels.backgrounds;
    const input = panel.$(".custom-background-input")[0] as HTMLInputElement;
    // A script cannot freely fill a file input, so its files property is replaced on this one
    // element.
    Object.defineProperty(input, "files", { value: [file], configurable: true });
    $(input).trigger("change");
    expect(alerts).toEqual([expect.objectContaining({ text: "Selected file must be an image." })]);
    // The own item would be visible and the blank one unselected if the refusal came after the
    // panel had been changed.
    expect(panel.$(".custom-background").hasClass("hidden")).toBe(true);
    expect(panel.$(".blank").hasClass("selected")).toBe(true);
    expect(model.layers.background.imageUrl).toBe("");
  });

  it("puts the avatar in the first pose once the poses are read, and refuses one not read", async () => {
    const { controls, model } = setUp({ unreadPose: true });
    const panel = controls.panels.poses as PoseControlsPresenter;
    // The avatar's pose changes without a click, which shows that the panel selected the first
    // pose by itself.
    await until(() => model.layers.avatar.poseView === "pose_stand");
    // The second pose is the one whose record stays unread in this set-up.
    const $unread = panel.$(".component-option.pose").eq(1);
    expect(() => panel.select($unread)).toThrow("Pose not populated.");
    expect(model.layers.avatar.poseView).toBe("pose_stand");
    // Pictures wait for the avatar's gender.
    expect(panel.$(".pose.loading")).toHaveLength(2);
    model.setLayerAttrs("avatar", { gender: "male" });
    // Once the gender is known, the populated pose gets its picture, while the unread one goes on
    // loading.
    await until(() => panel.$(".pose.loading").length === 1);
    expect(panel.$(".pose").first().css("background-image")).toContain(
      "view=male&width=75&height=75",
    );
  });
});
