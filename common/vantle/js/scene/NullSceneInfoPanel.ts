/**
 * The sink of the 3D engine's loading reports where nothing shows them:
 * every operation does nothing.
 */
export const NullSceneInfoPanel = Object.freeze({
  onStartLoadingObject(): void {},
  onFinishLoadingObject(): void {},
  onErrorLoadingObject(): void {},
  updateUnloaded(): void {},
  onFullyLoaded(): void {},
  setFarvaneContext(): void {},
  setFrameCounter(): void {},
  onFrameSkipParamSet(): void {},
  addSpecialEvent(): void {},
  onGraphicsQualitySet(): void {},
  delete(): void {},
  reset(): void {},
});
