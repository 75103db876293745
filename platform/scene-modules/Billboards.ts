import {
  BufferAttribute,
  BufferGeometry,
  Mesh,
  Quaternion,
  ShaderMaterial,
  Vector3,
  type Camera,
  type Object3D,
  type Scene,
  type Texture,
} from "three";
import type { AtlasCell } from "./LabelAtlas";

/** One picture facing the camera: a cell of an atlas, where `anchor` stands, `width` × `height` in the room. */
export interface Billboard {
  cell: AtlasCell;
  anchor: Object3D;
  width: number;
  height: number;
  visible: boolean;
  /**
   * The band of its height that holds the picture, as fractions from its
   * bottom edge; the rest is clear and not drawn at all (software GL pays
   * for every pixel a picture covers, shown or not). The whole when absent.
   */
  rows?: readonly [number, number];
}

const VERTEX = /* glsl */ `
attribute vec2 size;
attribute vec4 cellRect;
attribute vec2 band;
varying vec2 vCell;
void main() {
  // Each corner stands at its picture's anchor (position) and is moved out in
  // the view's plane, so the picture faces the camera; the quad spans only the
  // band of the picture's height that holds something.
  float v = mix(band.x, band.y, uv.y);
  vec4 mvPosition = modelViewMatrix * vec4(position, 1.0);
  mvPosition.xy += vec2(uv.x - 0.5, v - 0.5) * size;
  gl_Position = projectionMatrix * mvPosition;
  vCell = cellRect.xy + vec2(uv.x, v) * cellRect.zw;
}
`;

const FRAGMENT = /* glsl */ `
uniform sampler2D map;
varying vec2 vCell;
void main() {
  gl_FragColor = texture2D(map, vCell);
  if (gl_FragColor.a < 0.01) discard;
  #include <colorspace_fragment>
}
`;

interface PageMesh {
  mesh: Mesh;
  capacity: number;
  anchors: BufferAttribute;
  sizes: BufferAttribute;
  rects: BufferAttribute;
  bands: BufferAttribute;
}

const WHOLE: readonly [number, number] = [0, 1];
/** A quad's corners, as the picture's coordinates, and its two triangles. */
const CORNERS = [0, 0, 1, 0, 0, 1, 1, 1];
const TRIANGLES = [0, 1, 2, 2, 1, 3];

/**
 * Pictures that face the camera (name tags, profile discs), drawn together:
 * one mesh for each page of their atlas, over the room and in the given
 * order, as sprites would be but in one draw call for all of them. Each
 * picture is a quad of its own in the mesh rather than an instance: software
 * GL draws an instanced mesh as one draw an instance.
 */
export class Billboards {
  private readonly __items = new Set<Billboard>();
  private readonly __pages = new Map<number, PageMesh>();
  private readonly __at = new Vector3();
  private readonly __turn = new Quaternion();
  private readonly __scale = new Vector3();

  constructor(
    private readonly __scene: Scene,
    private readonly __order: number,
  ) {}

  add(item: Billboard): Billboard {
    this.__items.add(item);
    return item;
  }

  remove(item: Billboard): void {
    this.__items.delete(item);
  }

  /**
   * Puts every shown picture where its anchor stands now; call before drawing.
   * Given the camera, each page draws its pictures from the farthest to the
   * nearest, so that where two overlap the nearer one is on top; otherwise
   * in the order they were added.
   */
  place(camera?: Camera): void {
    const byPage = new Map<number, Billboard[]>();
    for (const item of this.__items) {
      if (!item.visible || !item.anchor.parent) continue;
      const list = byPage.get(item.cell.page) ?? [];
      list.push(item);
      byPage.set(item.cell.page, list);
    }
    if (camera) {
      camera.updateMatrixWorld();
      for (const items of byPage.values()) this.__farthestFirst(items, camera);
    }
    for (const [page, { mesh }] of this.__pages) {
      if (!byPage.has(page)) mesh.geometry.setDrawRange(0, 0);
    }
    for (const [page, items] of byPage) {
      const { mesh, anchors, sizes, rects, bands } = this.__page(
        page,
        items.length,
        items[0].cell.texture,
      );
      items.forEach((item, at) => {
        item.anchor.updateWorldMatrix(true, false);
        item.anchor.matrixWorld.decompose(this.__at, this.__turn, this.__scale);
        const width = item.width * this.__scale.x;
        const height = item.height * this.__scale.y;
        const { offset, repeat } = item.cell.texture;
        const [bottom, top] = item.rows ?? WHOLE;
        for (let corner = at * 4; corner < at * 4 + 4; corner++) {
          anchors.setXYZ(corner, this.__at.x, this.__at.y, this.__at.z);
          sizes.setXY(corner, width, height);
          rects.setXYZW(corner, offset.x, offset.y, repeat.x, repeat.y);
          bands.setXY(corner, bottom, top);
        }
      });
      mesh.geometry.setDrawRange(0, items.length * TRIANGLES.length);
      for (const attribute of [anchors, sizes, rects, bands]) attribute.needsUpdate = true;
    }
  }

  /** Sorts `items` by their depth in the camera's view, the farthest first; a tie keeps its order. */
  private __farthestFirst(items: Billboard[], camera: Camera): void {
    const depth = new Map<Billboard, number>();
    for (const item of items) {
      item.anchor.updateWorldMatrix(true, false);
      this.__at.setFromMatrixPosition(item.anchor.matrixWorld);
      // The view looks down its negative z: the farther, the smaller.
      depth.set(item, this.__at.applyMatrix4(camera.matrixWorldInverse).z);
    }
    items.sort((a, b) => depth.get(a)! - depth.get(b)!);
  }

  delete(): void {
    for (const { mesh } of this.__pages.values()) this.__drop(mesh);
    this.__pages.clear();
    this.__items.clear();
  }

  private __drop(mesh: Mesh): void {
    this.__scene.remove(mesh);
    mesh.geometry.dispose();
    (mesh.material as ShaderMaterial).dispose();
  }

  /** The page's mesh, with room for `count` pictures and its atlas picture as its texture. */
  private __page(page: number, count: number, texture: Texture): PageMesh {
    let known = this.__pages.get(page);
    if (known && known.capacity < count) {
      this.__drop(known.mesh);
      known = undefined;
    }
    if (!known) {
      const capacity = Math.max(16, count * 2);
      const geometry = new BufferGeometry();
      const per = (size: number) =>
        new BufferAttribute(new Float32Array(capacity * 4 * size), size);
      const anchors = per(3);
      const sizes = per(2);
      const rects = per(4);
      const bands = per(2);
      const corners = new Float32Array(capacity * CORNERS.length);
      const index = new Uint16Array(capacity * TRIANGLES.length);
      for (let quad = 0; quad < capacity; quad++) {
        corners.set(CORNERS, quad * CORNERS.length);
        index.set(
          TRIANGLES.map((corner) => quad * 4 + corner),
          quad * TRIANGLES.length,
        );
      }
      geometry.setAttribute("position", anchors);
      geometry.setAttribute("uv", new BufferAttribute(corners, 2));
      geometry.setAttribute("size", sizes);
      geometry.setAttribute("cellRect", rects);
      geometry.setAttribute("band", bands);
      geometry.setIndex(new BufferAttribute(index, 1));
      const material = new ShaderMaterial({
        uniforms: { map: { value: texture } },
        vertexShader: VERTEX,
        fragmentShader: FRAGMENT,
        transparent: true,
        depthTest: false,
        depthWrite: false,
      });
      const mesh = new Mesh(geometry, material);
      mesh.frustumCulled = false;
      // The corners stand where they are in the room already.
      mesh.matrixAutoUpdate = false;
      mesh.renderOrder = this.__order;
      this.__scene.add(mesh);
      known = { mesh, capacity, anchors, sizes, rects, bands };
      this.__pages.set(page, known);
    }
    // Any texture of the page will do: they share one picture on the graphics card.
    (known.mesh.material as ShaderMaterial).uniforms.map.value = texture;
    return known;
  }
}
