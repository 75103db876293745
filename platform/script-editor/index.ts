// The script editor bundle (an ES module, loaded through the esm! plugin).
import { asClassComponent } from "svelte/legacy";
import Wrapper from "./lib/ScriptEditorWrapper.svelte";

export const ScriptEditorWrapper = asClassComponent(Wrapper);
