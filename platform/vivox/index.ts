// The native voice-chat module's stand-in.
export { createVivoxModule, type VivoxModule, type VivoxModuleOptions } from "./createVivoxModule";
export {
  VivoxWrapper,
  VivoxTestHooks,
  DELETING_ANSWER,
  INIT_ANSWER,
  ALREADY_INIT_ANSWER,
  DISCONNECTED_CODE,
  JOIN_REFUSED_CODE,
  MAX_SPEAKER_LEVEL,
  type VivoxCallback,
  type VivoxEvent,
  type VoiceSocket,
} from "./VivoxWrapper";
