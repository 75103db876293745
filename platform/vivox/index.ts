// The native voice-chat module's stand-in.
export { createVivoxModule, type VivoxModule } from "./createVivoxModule";
export { VivoxWrapper, DELETING_ANSWER, type SpeakersListener } from "./VivoxWrapper";
