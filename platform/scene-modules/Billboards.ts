import {
  InstancedBufferAttribute,
  InstancedMesh,
  Matrix4,
  PlaneGeometry,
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
attribute vec4 cellRect;
attribute vec2 band;
varying vec2 vCell;
void main() {
  // The quad spans only the band of the picture's height that holds something.
  float v = mix(band.x, band.y, uv.y);
  vec4 mvPosition = modelViewMatrix * instanceMatrix * vec4(0.0, 0.0, 0.0, 1.0);
  vec2 scale = vec2(length(instanceMatrix[0].xyz), length(instanceMatrix[1].xyz));
  mvPosition.xy += vec2(position.x, v - 0.5) * scale;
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
  mesh: InstancedMesh;
  rects: InstancedBufferAttribute;
  bands: InstancedBufferAttribute;
}

const WHOLE: readonly [number, number] = [0, 1];

/**
 * Pictures that face the camera (name tags, profile discs), drawn together:
 * one instanced mesh for each page of their atlas, over the room and in the
 * given order, as sprites would be but in one draw call for all of them.
 */
export class Billboards {
  private readonly __items = new Set<Billboard>();
  private readonly __pages = new Map<number, PageMesh>();
  private readonly __shape = new PlaneGeometry(1, 1);
  private readonly __matrix = new Matrix4();
  private readonly __at = new Vector3();
  private readonly __turn = new Quaternion();
  private readonly __size = new Vector3();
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
      if (!byPage.has(page)) mesh.count = 0;
    }
    for (const [page, items] of byPage) {
      const { mesh, rects, bands } = this.__page(page, items.length, items[0].cell.texture);
      items.forEach((item, at) => {
        item.anchor.updateWorldMatrix(true, false);
        item.anchor.matrixWorld.decompose(this.__at, this.__turn, this.__scale);
        // Facing the camera is the shader's: the matrix carries the place and the size.
        this.__size.set(item.width * this.__scale.x, item.height * this.__scale.y, 1);
        this.__turn.identity();
        mesh.setMatrixAt(at, this.__matrix.compose(this.__at, this.__turn, this.__size));
        const { offset, repeat } = item.cell.texture;
        rects.setXYZW(at, offset.x, offset.y, repeat.x, repeat.y);
        const [bottom, top] = item.rows ?? WHOLE;
        bands.setXY(at, bottom, top);
      });
      mesh.count = items.length;
      mesh.instanceMatrix.needsUpdate = true;
      rects.needsUpdate = true;
      bands.needsUpdate = true;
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
    this.__shape.dispose();
    this.__items.clear();
  }

  private __drop(mesh: InstancedMesh): void {
    this.__scene.remove(mesh);
    mesh.dispose();
    mesh.geometry.dispose();
    (mesh.material as ShaderMaterial).dispose();
  }

  /** The page's mesh, with room for `count` pictures and its atlas picture as its texture. */
  private __page(page: number, count: number, texture: Texture): PageMesh {
    let known = this.__pages.get(page);
    if (known && known.rects.count < count) {
      this.__drop(known.mesh);
      known = undefined;
    }
    if (!known) {
      const capacity = Math.max(16, count * 2);
      const rects = new InstancedBufferAttribute(new Float32Array(capacity * 4), 4);
      const geometry = this.__shape.clone();
      const bands = new InstancedBufferAttribute(new Float32Array(capacity * 2), 2);
      geometry.setAttribute("cellRect", rects);
      geometry.setAttribute("band", bands);
      const material = new ShaderMaterial({
        uniforms: { map: { value: texture } },
        vertexShader: VERTEX,
        fragmentShader: FRAGMENT,
        transparent: true,
        depthTest: false,
        depthWrite: false,
      });
      const mesh = new InstancedMesh(geometry, material, capacity);
      mesh.frustumCulled = false;
      mesh.renderOrder = this.__order;
      this.__scene.add(mesh);
      known = { mesh, rects, bands };
      this.__pages.set(page, known);
    }
    // Any texture of the page will do: they share one picture on the graphics card.
    (known.mesh.material as ShaderMaterial).uniforms.map.value = texture;
    return known;
  }
}
