import {
  CapsuleGeometry,
  Color,
  InstancedMesh,
  Matrix4,
  MeshLambertMaterial,
  SphereGeometry,
  type BufferGeometry,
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

const FIRST_CAPACITY = 16;

/**
 * The bodies of all avatars of a scene, drawn together: one instanced mesh a
 * part (legs, body, head) holds every figure, each placed by its avatar's
 * group and coloured by its look, so a crowd costs three draw calls rather
 * than three an avatar. The shapes are made once and shared.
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
  private __meshes: InstancedMesh[] = [];
  /** Each figure's avatar group and look, by its place in the meshes. */
  private readonly __figures: Array<{ group: Object3D; look: AvatarShape }> = [];
  private readonly __matrix = new Matrix4();
  private readonly __colour = new Color();

  constructor(private readonly __scene: Scene) {
    this.__grow(FIRST_CAPACITY);
  }

  add(group: Object3D, look: AvatarShape): void {
    if (this.__figures.length >= this.__meshes[0].instanceMatrix.count) {
      this.__grow(this.__figures.length * 2);
    }
    this.__figures.push({ group, look });
    this.__paint(this.__figures.length - 1);
  }

  remove(group: Object3D): void {
    const at = this.__figures.findIndex((figure) => figure.group === group);
    if (at < 0) return;
    // The last figure takes the free place.
    const last = this.__figures.pop()!;
    if (at < this.__figures.length) {
      this.__figures[at] = last;
      this.__paint(at);
    }
    for (const mesh of this.__meshes) mesh.count = this.__figures.length;
  }

  setLook(group: Object3D, look: AvatarShape): void {
    const at = this.__figures.findIndex((figure) => figure.group === group);
    if (at < 0) return;
    this.__figures[at].look = look;
    this.__paint(at);
  }

  /** Puts every figure where its group stands now; call before drawing. */
  place(): void {
    this.__figures.forEach(({ group }, at) => {
      group.updateWorldMatrix(true, false);
      this.__meshes.forEach((mesh, part) => {
        mesh.setMatrixAt(
          at,
          this.__matrix.multiplyMatrices(group.matrixWorld, this.__parts[part].offset),
        );
      });
    });
    for (const mesh of this.__meshes) {
      mesh.count = this.__figures.length;
      mesh.instanceMatrix.needsUpdate = true;
    }
  }

  delete(): void {
    for (const mesh of this.__meshes) {
      this.__scene.remove(mesh);
      mesh.dispose();
      (mesh.material as MeshLambertMaterial).dispose();
    }
    for (const part of this.__parts) part.geometry.dispose();
    this.__meshes = [];
    this.__figures.length = 0;
  }

  private __paint(at: number): void {
    const { look } = this.__figures[at];
    this.__meshes.forEach((mesh, part) => {
      mesh.setColorAt(at, this.__colour.set(look[this.__parts[part].colour]));
      if (mesh.instanceColor) mesh.instanceColor.needsUpdate = true;
    });
  }

  /** Meshes with room for `capacity` figures, taking over the figures placed so far. */
  private __grow(capacity: number): void {
    const old = this.__meshes;
    this.__meshes = this.__parts.map((part, index) => {
      const mesh = new InstancedMesh(part.geometry, new MeshLambertMaterial(), capacity);
      // The figures move about the whole room: no bounds of the first one's.
      mesh.frustumCulled = false;
      mesh.count = this.__figures.length;
      const before = old[index];
      if (before) {
        this.__scene.remove(before);
        before.dispose();
        (before.material as MeshLambertMaterial).dispose();
      }
      this.__scene.add(mesh);
      return mesh;
    });
    this.__figures.forEach((_figure, at) => this.__paint(at));
  }
}
