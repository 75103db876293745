// What the command engine uses of the room's chat scene and its engine module.

/** A list as the scene engine hands it out. */
export interface EngineList<T> {
  /**
   * The length of the list: get takes an index below it, so a caller walks the list by counting,
   * not with for...of.
   */
  size(): number;
  get(index: number): T;
}

export interface TriggerActionInfo {
  /**
   * A key has the same type as the productId of getTags, so each key can be handed back to get its
   * tags.
   */
  getKeys(): EngineList<string | number>;
  getTags(productId: string | number): EngineList<string>;
}

export interface TriggerInfoHandlers {
  onSuccess(info: TriggerActionInfo): void;
  onFailure(error?: unknown): void;
}

export interface EngineModule {
  /**
   * The instance is typed unknown: callers can only pass it on, and the outcome reaches them
   * through the handlers given to the constructor.
   */
  AsyncResultTriggerActionInfo: new (handlers: TriggerInfoHandlers) => unknown;
}

export interface ChatPolicy {
  playSoloAction(
    cid: string,
    assetUrl: unknown,
    name: unknown,
    delay: number,
    completion: unknown,
  ): unknown;
  /**
   * The first three arguments are all strings, so the compiler won't notice the pitcher's, the
   * catcher's and the user's own cid being swapped.
   */
  playCoopAction(
    pitcherCid: string,
    catcherCid: string,
    ownCid: string,
    assetUrl: unknown,
    actionUrl: string,
    productId: string | number,
    completion: unknown,
  ): unknown;
  playTriggerActionOnParticipant(cid: string, tag: string, completion: unknown): unknown;
  playTriggerActionOnRoom(tag: string, completion: unknown): unknown;
  getTriggerActionInfoFromParticipant(cid: string, result: unknown): unknown;
  getTriggerActionInfoFromRoom(result: unknown): unknown;
}

export interface ChatScenePresenter {
  getChatPolicy(): ChatPolicy;
  getFarvane(): EngineModule;
  makeAsyncCompletion(source: string): unknown;
  makeAsyncCompletionLoad(source: string): unknown;
  takeSceneScreenshot(withBackground: boolean): unknown;
  toggleNameTagLayers(): unknown;
  toggleChatBubbles(): unknown;
}
