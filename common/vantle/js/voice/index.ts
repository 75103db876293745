// The live rooms' voice service, a bundle of its own: it loads when a live room first asks
// the registry for it, so no other screen carries it.
export { MediaManager } from "../manager/MediaManager";
