import type { ServiceMap, ServiceProvider } from "@UiCore";
import { Product2dView } from "./Product2dView";
import { Product3dView, type PreviewDressUp, type PreviewNode } from "./Product3dView";

export interface ProductViewOptions {
  $parentElement: JQuery;
  sceneModel: PreviewNode;
  startingFurniture?: PreviewNode[];
  dressUpAvatarManager?: PreviewDressUp;
}

type Parent = {
  createChildContext<C extends new (...args: never[]) => unknown>(
    Class: C,
    options: Record<string, unknown>,
  ): InstanceType<C>;
};

/**
 * The preview of a room or a piece of furniture: a live 3D view where the
 * client draws 3D, else a still picture. The page talks to it alone.
 */
export class ProductView {
  declare __view: Product3dView | Product2dView | null;
  declare toggleRendering: (on: boolean) => void;
  declare playTriggeredAction: (action: string) => void;
  declare sceneReady?: Product3dView["sceneReady"];
  declare getRoomAndFurnitureReadyPromise?: Product3dView["getRoomAndFurnitureReadyPromise"];
  declare getScenePresenter?: Product3dView["getScenePresenter"];
  declare on: Product3dView["on"];
  declare off: Product3dView["off"];

  constructor(parent: Parent, registry: ServiceProvider, options: ProductViewOptions) {
    const webGL = registry.get("webGL") as Pick<ServiceMap["webGL"], "canUse3d"> | undefined;
    const Class = webGL?.canUse3d() === true ? Product3dView : Product2dView;
    const view = parent.createChildContext(Class as typeof Product3dView, { ...options });
    this.__view = view;
    // Only what the chosen view has: a caller tells 3D by the ready promise.
    for (const name of [
      "toggleRendering",
      "playTriggeredAction",
      "sceneReady",
      "getRoomAndFurnitureReadyPromise",
      "getScenePresenter",
      "on",
      "off",
    ] as const) {
      const member = (view as unknown as Record<string, unknown>)[name];
      if (typeof member === "function")
        (this as unknown as Record<string, unknown>)[name] = member.bind(view);
    }
  }

  getProductViewWidget(): Product3dView | Product2dView | null {
    return this.__view;
  }

  getSoloSceneId(): string | undefined {
    return this.__view instanceof Product3dView ? this.__view.getSoloSceneId() : undefined;
  }

  delete(): void {
    if (this.__view && !this.__view.isDeleted()) this.__view.delete();
    this.__view = null;
  }
}
