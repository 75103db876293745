import type { Monaco } from "./monacoLoader";

/** The formatter settings an editor asks for; indentation comes from the editing area. */
export type FormatterSettings = Record<string, unknown>;

interface Formatter {
  Config: { new: () => Record<string, unknown> };
  formatCode(code: string, config: unknown, range: null, verify: number): string;
}

// Values of the formatter's own enumerations, which load with it.
export const INDENT_TABS = 0;
export const INDENT_SPACES = 1;
export const LINE_ENDINGS_UNIX = 0;
export const QUOTE_FORCE_DOUBLE = 2;
const SYNTAX_LUAU = 5;
const VERIFY_FULL = 0;

const FORMATTER_BASE_URL = new URL("./stylua/", import.meta.url).href;

let formatterLoader = async (): Promise<Formatter> => {
  const module = (await import(
    /* @vite-ignore */ `${FORMATTER_BASE_URL}stylua_lib_web.js`
  )) as Formatter & {
    default(options: { module_or_path: string }): Promise<unknown>;
  };
  await module.default({ module_or_path: `${FORMATTER_BASE_URL}stylua_lib_bg.wasm` });
  return module;
};
let formatter: Promise<Formatter> | null = null;

function loadFormatter(): Promise<Formatter> {
  formatter ??= formatterLoader().catch((error: unknown) => {
    formatter = null;
    throw error;
  });
  return formatter;
}

/** Tests hand in the formatter's Node build. */
export function setFormatterLoader(load: () => Promise<Formatter>): void {
  formatterLoader = load;
  formatter = null;
}

/** Formats a whole Luau text; a text that does not parse throws. */
export async function formatLuau(
  text: string,
  config: FormatterSettings,
  options: { insertSpaces: boolean; tabSize: number },
): Promise<string> {
  const module = await loadFormatter();
  // One settings object per call: the formatter takes ownership of it.
  const settings = module.Config.new();
  Object.assign(settings, config, {
    syntax: SYNTAX_LUAU,
    indent_type: options.insertSpaces ? INDENT_SPACES : INDENT_TABS,
    indent_width: options.tabSize,
  });
  return module.formatCode(text, settings, null, VERIFY_FULL);
}

/** Whole-document formatting of "lua" documents, whatever range was asked for. */
export function registerFormatting(monaco: Monaco, config: FormatterSettings = {}): void {
  monaco.languages.registerDocumentRangeFormattingEditProvider("lua", {
    async provideDocumentRangeFormattingEdits(model, _range, options) {
      const last = model.getLineCount();
      const range = new monaco.Range(1, 1, last, model.getLineMaxColumn(last));
      const text = await formatLuau(model.getValue(), config, options);
      return [{ range, text }];
    },
  });
}
