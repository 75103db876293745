import type { PreviewNode, ProductScenePresenter } from "./Product3dView";

/** The product node as the page reads it. */
export interface DetailProduct extends PreviewNode {
  id?: unknown;
  relations?: Record<string, unknown>;
  set(name: string, value: unknown): unknown;
  getSingleEdge(name: string): {
    get(name: string): unknown;
    populated(): PromiseLike<unknown>;
    getSingleEdge(name: string): never;
  };
  getEdgeCollection<C>(
    name: string,
    Class: C,
  ): C extends abstract new (...a: never[]) => infer I ? I : never;
  on(event: string, handler: (...args: unknown[]) => void, context?: unknown): unknown;
}

/** The page's preview: a product view, or the scene manager for a worn product. */
export interface PreviewWidget {
  toggleRendering(on: boolean, sceneArgs?: Record<string, unknown>): void;
  playTriggeredAction(action: string, sceneArgs?: Record<string, unknown>): void;
  getRoomAndFurnitureReadyPromise?(): Promise<void>;
  getInitProfileScenePromise?(args?: Record<string, unknown>): Promise<unknown>;
  getScenePresenter?(): ProductScenePresenter | null;
  getProductViewWidget?(): unknown;
  delete?(): void;
}
