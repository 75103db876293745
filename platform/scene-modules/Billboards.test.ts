import { Group, Mesh, PerspectiveCamera, Scene, Texture, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { Billboards, type Billboard } from "./Billboards";

/** Two pictures on one page, the nearer added first, and the depths they are drawn in. */
function twoPictures() {
  const scene = new Scene();
  const boards = new Billboards(scene, 10);
  const texture = new Texture();
  const at = (z: number): Billboard => {
    const anchor = new Group();
    anchor.position.set(0, 0, z);
    scene.add(anchor);
    return boards.add({
      cell: { page: 0, index: 0, texture },
      anchor,
      width: 1,
      height: 1,
      visible: true,
    });
  };
  at(2);
  at(-5);
  const order = () => {
    const mesh = scene.children.find((child): child is Mesh => child instanceof Mesh)!;
    const { drawRange, attributes } = mesh.geometry;
    // Each picture is a quad of four corners standing at its anchor, two triangles.
    return Array.from(
      { length: drawRange.count / 6 },
      (_v, i) => new Vector3().fromBufferAttribute(attributes.position, i * 4).z,
    );
  };
  return { boards, order };
}

describe("pictures facing the camera", () => {
  it("are drawn in the order they were added, or from the farthest to the nearest given the camera", () => {
    const { boards, order } = twoPictures();
    boards.place();
    expect(order()).toEqual([2, -5]);
    const camera = new PerspectiveCamera();
    camera.position.set(0, 0, 10);
    boards.place(camera);
    expect(order()).toEqual([-5, 2]);
    // Seen from the other side, the other one is the nearer.
    camera.position.set(0, 0, -20);
    camera.lookAt(0, 0, 0);
    boards.place(camera);
    expect(order()).toEqual([2, -5]);
  });
});
