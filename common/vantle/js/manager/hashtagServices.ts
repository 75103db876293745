// The hashtags' service, a chunk of its own: loaded when something first asks for it.
export { HashTagManager } from "./HashTagManager";
