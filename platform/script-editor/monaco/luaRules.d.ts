// The package ships its Lua rules without types.
declare module "monaco-editor/languages/definitions/lua/lua.js" {
  import type { languages } from "monaco-editor/editor/editor.api.js";
  export const conf: languages.LanguageConfiguration;
  export const language: languages.IMonarchLanguage;
}
