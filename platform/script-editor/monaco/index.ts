// The code-editor component with its Lua rules, as one ES module of its own,
// so that pages load it only when the first code editor opens.
export * as monaco from "monaco-editor/editor/editor.api.js";
export {
  conf as luaConf,
  language as luaLanguage,
} from "monaco-editor/languages/definitions/lua/lua.js";
