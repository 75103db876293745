/**
 * Stand-in of the no-op scene information panel until the scene front end
 * is built: every operation does nothing.
 */
export const NullSceneInfoPanelStandIn = {
  show(): void {},
  hide(): void {},
  update(): void {},
};
