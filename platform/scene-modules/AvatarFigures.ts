import {
  BufferAttribute,
  BufferGeometry,
  CapsuleGeometry,
  Color,
  Matrix3,
  Matrix4,
  Mesh,
  MeshLambertMaterial,
  SphereGeometry,
  Vector3,
  type Object3D,
  type Scene,
} from "three";
import type { AvatarShape } from "./SceneShapes";

/** A part of every figure: its shape, where it sits in the figure, and which colour of the look. */
interface Part {
  geometry: BufferGeometry;
  offset: Matrix4;
  colour: keyof Pick<AvatarShape, "bottom" | "top" | "skin">;
}

interface Figure {
  group: Object3D;
  look: AvatarShape;
  /** The group's world matrix its vertices were last put at; null until they are. */
  placedAt: Matrix4 | null;
}

const FIRST_CAPACITY = 16;

/**
 * The bodies of all avatars of a scene, drawn together: one mesh holds every
 * figure's parts (legs, body, head), each placed by its avatar's group and
 * coloured by its look, so a crowd costs one draw call. The figures' vertices
 * are put in place here rather than instanced: software GL draws an instanced
 * mesh as one draw an instance, which cost more than the crowd's few thousand
 * vertices do. A figure that has not moved is not put anew.
 */
export class AvatarFigures {
  private readonly __parts: Part[] = [
    {
      geometry: new CapsuleGeometry(0.2, 0.5, 2, 8),
      offset: new Matrix4().makeTranslation(0, 0.45, 0),
      colour: "bottom",
    },
    {
      geometry: new CapsuleGeometry(0.28, 0.45, 2, 8),
      offset: new Matrix4().makeTranslation(0, 1.1, 0),
      colour: "top",
    },
    {
      geometry: new SphereGeometry(0.22, 12, 8),
      offset: new Matrix4().makeTranslation(0, 1.62, 0),
      colour: "skin",
    },
  ];
  /** Vertices and indices of one figure. */
  private readonly __vertices: number;
  private readonly __indices: number;
  private readonly __material = new MeshLambertMaterial({ vertexColors: true });
  private __mesh: Mesh | null = null;
  private __capacity = 0;
  /** Each figure's avatar group and look, by its place in the mesh. */
  private readonly __figures: Figure[] = [];
  private readonly __matrix = new Matrix4();
  private readonly __normalMatrix = new Matrix3();
  private readonly __point = new Vector3();
  private readonly __colour = new Color();

  constructor(private readonly __scene: Scene) {
    this.__vertices = this.__parts.reduce((n, p) => n + p.geometry.attributes.position.count, 0);
    this.__indices = this.__parts.reduce((n, p) => n + p.geometry.index!.count, 0);
    this.__grow(FIRST_CAPACITY);
  }

  add(group: Object3D, look: AvatarShape): void {
    if (this.__figures.length >= this.__capacity) this.__grow(this.__figures.length * 2);
    this.__figures.push({ group, look, placedAt: null });
    this.__paint(this.__figures.length - 1);
    this.__showCount();
  }

  remove(group: Object3D): void {
    const at = this.__figures.findIndex((figure) => figure.group === group);
    if (at < 0) return;
    // The last figure takes the free place.
    const last = this.__figures.pop()!;
    if (at < this.__figures.length) {
      this.__figures[at] = { ...last, placedAt: null };
      this.__paint(at);
    }
    this.__showCount();
  }

  setLook(group: Object3D, look: AvatarShape): void {
    const at = this.__figures.findIndex((figure) => figure.group === group);
    if (at < 0) return;
    this.__figures[at].look = look;
    this.__paint(at);
  }

  /** Puts every figure that moved where its group stands now; call before drawing. */
  place(): void {
    const geometry = this.__mesh!.geometry;
    const positions = geometry.attributes.position as BufferAttribute;
    const normals = geometry.attributes.normal as BufferAttribute;
    let moved = false;
    this.__figures.forEach((figure, at) => {
      figure.group.updateWorldMatrix(true, false);
      const world = figure.group.matrixWorld;
      if (figure.placedAt?.equals(world)) return;
      figure.placedAt = (figure.placedAt ?? new Matrix4()).copy(world);
      moved = true;
      let vertex = at * this.__vertices;
      for (const part of this.__parts) {
        this.__matrix.multiplyMatrices(world, part.offset);
        this.__normalMatrix.getNormalMatrix(this.__matrix);
        const from = part.geometry.attributes.position;
        const facing = part.geometry.attributes.normal;
        for (let i = 0; i < from.count; i++, vertex++) {
          this.__point.fromBufferAttribute(from, i).applyMatrix4(this.__matrix);
          positions.setXYZ(vertex, this.__point.x, this.__point.y, this.__point.z);
          this.__point.fromBufferAttribute(facing, i).applyMatrix3(this.__normalMatrix).normalize();
          normals.setXYZ(vertex, this.__point.x, this.__point.y, this.__point.z);
        }
      }
    });
    if (moved) {
      positions.needsUpdate = true;
      normals.needsUpdate = true;
    }
  }

  delete(): void {
    if (this.__mesh) {
      this.__scene.remove(this.__mesh);
      this.__mesh.geometry.dispose();
      this.__mesh = null;
    }
    this.__material.dispose();
    for (const part of this.__parts) part.geometry.dispose();
    this.__figures.length = 0;
  }

  private __showCount(): void {
    this.__mesh!.geometry.setDrawRange(0, this.__figures.length * this.__indices);
  }

  private __paint(at: number): void {
    const colours = this.__mesh!.geometry.attributes.color as BufferAttribute;
    const { look } = this.__figures[at];
    let vertex = at * this.__vertices;
    for (const part of this.__parts) {
      this.__colour.set(look[part.colour]);
      const count = part.geometry.attributes.position.count;
      for (let i = 0; i < count; i++, vertex++) {
        colours.setXYZ(vertex, this.__colour.r, this.__colour.g, this.__colour.b);
      }
    }
    colours.needsUpdate = true;
  }

  /** A mesh with room for `capacity` figures, taking over the figures placed so far. */
  private __grow(capacity: number): void {
    const geometry = new BufferGeometry();
    const vertices = capacity * this.__vertices;
    geometry.setAttribute("position", new BufferAttribute(new Float32Array(vertices * 3), 3));
    geometry.setAttribute("normal", new BufferAttribute(new Float32Array(vertices * 3), 3));
    geometry.setAttribute("color", new BufferAttribute(new Float32Array(vertices * 3), 3));
    const index = new Uint32Array(capacity * this.__indices);
    let at = 0;
    for (let figure = 0; figure < capacity; figure++) {
      let base = figure * this.__vertices;
      for (const part of this.__parts) {
        for (const i of part.geometry.index!.array) index[at++] = base + i;
        base += part.geometry.attributes.position.count;
      }
    }
    geometry.setIndex(new BufferAttribute(index, 1));
    const mesh = new Mesh(geometry, this.__material);
    // The figures move about the whole room: no bounds of the first one's.
    mesh.frustumCulled = false;
    // Their vertices stand where they are in the room already.
    mesh.matrixAutoUpdate = false;
    if (this.__mesh) {
      this.__scene.remove(this.__mesh);
      this.__mesh.geometry.dispose();
    }
    this.__scene.add(mesh);
    this.__mesh = mesh;
    this.__capacity = capacity;
    this.__figures.forEach((figure, place) => {
      figure.placedAt = null;
      this.__paint(place);
    });
    this.__showCount();
  }
}
