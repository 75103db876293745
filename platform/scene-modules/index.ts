// The scene modules: room and solo scenes over the 3D engine, drawn simply,
// with every call they receive kept in `sceneCallLog`.
import { ChatSceneModule } from "./ChatSceneModule";
import { SoloScene } from "./SoloScene";

export { ChatSceneModule, type SceneSpec } from "./ChatSceneModule";
export { SoloScene } from "./SoloScene";
export { ChatPolicy } from "./ChatPolicy";
export { CameraControlUtil } from "./CameraControlUtil";
export { SceneCamera } from "./SceneCamera";
export { SceneEngineModule } from "./SceneEngineModule";
export { AsyncResultPixmap, PixmapResult } from "./ScenePixmap";
export { AsyncCompletion } from "./AsyncCompletion";
export { AsyncResultTriggerActionInfo } from "./AsyncResultTriggerActionInfo";
export { TriggerActionInfo } from "./TriggerActionInfo";
export { EngineList } from "./EngineList";
export { SceneCallLog, sceneCallLog, type SceneCall } from "./SceneCallLog";

/** The factory table the scene manager takes from the bundle. */
export const SceneModules = Object.freeze({ SoloScene, ChatSceneModule });
