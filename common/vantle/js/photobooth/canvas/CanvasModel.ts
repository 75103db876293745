/*
 * Holds the state that the renderers draw from and the overlays write to. The layers sit together
 * under one model attribute; a write puts a new object there silently and then triggers "change"
 * itself, so listeners run after the new state is in place. Ordinary attributes are compared
 * first, while paint commands are announced without a comparison.
 */
import { NamedModel, type ServiceKey, type ServiceMap } from "@UiCore";

export type PaintCommandName =
  "set_width" | "set_color" | "brush_start" | "brush_move" | "brush_stop" | "brush_restart";

export interface PaintCommand {
  name: PaintCommandName;
  data: { width?: number; color?: string; x?: number; y?: number };
  /** Seconds, with fraction. */
  timestamp: number;
}

export interface BackgroundLayer {
  type: "background";
  zIndex: 0;
  imageUrl: string;
  /**
   * Key under which the background renderer holds the user's picture and its squash ratio; it must
   * change along with a picture given as a data URL.
   */
  customBackgroundToken: string | number;
  rotation: 0 | 90 | 180 | 270;
  disabled?: boolean;
}

export interface AvatarLayer {
  type: "avatar";
  zIndex: 1;
  renderedImageUrl: string;
  lookUrl: string;
  gender: string | false;
  /**
   * Centre of the avatar as a fraction of the canvas width, 0.5 being the middle. Values below 0
   * and above 1 are allowed, within the overlay's limits.
   */
  xPosition: number;
  yPosition: number;
  /**
   * Index into scales, not a size: 3 stands for 998 pixels.
   */
  scaleIndex: number;
  scales: readonly number[];
  poseView: string;
  disabled?: boolean;
}

export interface PaintLayer {
  type: "paint";
  zIndex: 2;
  commands: readonly PaintCommand[];
  canvasChokehold?: 0 | 1;
  disabled?: boolean;
}

export interface FilterLayer {
  type: "filter";
  zIndex: 3;
  filterId: number;
  disabled: boolean;
}

export interface Layers {
  background: BackgroundLayer;
  avatar: AvatarLayer;
  paint: PaintLayer;
  filter: FilterLayer;
}

export type LayerName = keyof Layers;
export type AnyLayer = Layers[LayerName];

/** The zoom steps: the drawn edge of an avatar picture requested at 1024 pixels. */
export const AVATAR_SCALES = [384, 576, 768, 998, 1248, 1632, 2304, 3072, 4224, 5760] as const;

/**
 * Builds new layer objects on each call, so two models do not share them. The list of scales is
 * the one shared value, which is why it is readonly.
 */
export function initialLayers(): Layers {
  return {
    background: {
      type: "background",
      zIndex: 0,
      imageUrl: "",
      customBackgroundToken: "",
      rotation: 0,
    },
    avatar: {
      type: "avatar",
      zIndex: 1,
      renderedImageUrl: "",
      lookUrl: "",
      gender: false,
      xPosition: 0.5,
      yPosition: 0.5,
      scaleIndex: 3,
      scales: AVATAR_SCALES,
      poseView: "",
    },
    paint: { type: "paint", zIndex: 2, commands: [] },
    filter: { type: "filter", zIndex: 3, filterId: 0, disabled: true },
  };
}

function same(a: unknown, b: unknown): boolean {
  // Arrays and objects count as equal when their JSON text is, so a fresh copy is no change. The
  // order of keys matters in that comparison.
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** The photo booth's picture as data: four layers, each replaced whole on a change. */
export class CanvasModel extends NamedModel {
  static override dependencies: readonly ServiceKey[] = ["timer"];

  declare __timer?: ServiceMap["timer"];

  override initialize(): void {
    this.set("layers", initialLayers(), { silent: true });
  }

  get layers(): Layers {
    return this.get("layers") as Layers;
  }

  /** Merges the attributes into a copy of the layer; "change" only when a value differs. */
  setLayerAttrs<N extends LayerName>(name: N, attrs: Partial<Layers[N]>): void {
    const layers = this.layers;
    // Checks own properties, so an inherited name such as "toString" is refused too.
    if (!Object.hasOwn(layers, name)) throw new Error(`'${name}' layer does not exist`);
    const old = layers[name];
    const changed = Object.entries(attrs).some(
      ([key, value]) => !same((old as unknown as Record<string, unknown>)[key], value),
    );
    // Stored even when nothing differs, but silently. An attribute passed as undefined overwrites
    // the old value, so leave out what should stay.
    this.set("layers", { ...layers, [name]: { ...old, ...attrs } }, { silent: true });
    if (changed) this.trigger("change", this);
  }

  getLayerAttr<N extends LayerName, K extends keyof Layers[N]>(
    name: N,
    attr: K,
  ): Layers[N][K] | undefined {
    const layers = this.layers;
    // Unlike setLayerAttrs, an unknown layer gives undefined here instead of an error.
    return Object.hasOwn(layers, name) ? layers[name][attr] : undefined;
  }

  /** Appends a paint command stamped with the current time; always a change. */
  recordPaintCommand(name: PaintCommandName, data: PaintCommand["data"]): void {
    const time = (this.__timer?.getTime() ?? Date.now()) / 1000;
    // Copies the list instead of pushing to it, so anyone still holding the earlier layers sees
    // their commands unchanged.
    const commands = [...this.layers.paint.commands, { name, data, timestamp: time }];
    this.__storeCommands(commands);
  }

  /** Stores a new command list and announces it, even when it holds the same commands. */
  replacePaintCommands(commands: readonly PaintCommand[]): void {
    this.__storeCommands(commands);
  }

  __storeCommands(commands: readonly PaintCommand[]): void {
    const layers = this.layers;
    // The given list is stored as it is, without a copy, so a caller of replacePaintCommands must
    // not alter it afterwards.
    this.set("layers", { ...layers, paint: { ...layers.paint, commands } }, { silent: true });
    this.trigger("change", this);
  }
}
