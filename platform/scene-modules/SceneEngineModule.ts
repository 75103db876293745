import { AsyncResultTriggerActionInfo } from "./AsyncResultTriggerActionInfo";
import { EngineList } from "./EngineList";
import { AsyncResultPixmap } from "./ScenePixmap";
import { TriggerActionInfo } from "./TriggerActionInfo";

/** The engine's module object as the scene modules hand it out: its result and value types. */
export const SceneEngineModule = Object.freeze({
  AsyncResultTriggerActionInfo,
  AsyncResultPixmap,
  TriggerActionInfo,
  EngineList,
});

export type SceneEngineModule = typeof SceneEngineModule;
