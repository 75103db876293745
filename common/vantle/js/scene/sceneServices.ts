// The scene's code, a chunk of its own: the page loads it when something first asks for the scene.
export { SceneManager } from "./SceneManager";
