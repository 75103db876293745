import { LuauLanguageServer } from "./LuauLanguageServer";

/** The language-server module once its bytes are compiled: a file system and the server. */
export interface LuauModule {
  FS_createDataFile(
    folder: string,
    name: string,
    data: Uint8Array,
    canRead: boolean,
    canWrite: boolean,
  ): void;
  createWasmLanguageServer(
    write: (output: string) => void,
    definitions: string[],
    documentation: string[],
  ): { processInput(input: unknown): void };
}

/**
 * The module's loader: it compiles the module's bytes (a refused module
 * fails the load) and gives the server an in-memory file system.
 */
export async function loadLuauModule(bytes: ArrayBuffer): Promise<LuauModule> {
  await WebAssembly.compile(bytes);
  const files = new Map<string, Uint8Array>();
  const decoder = new TextDecoder();
  const pathOf = (folder: string, name: string) => `${folder.replace(/\/$/, "")}/${name}`;
  const read = (name: string) => {
    const data = files.get(name.startsWith("/") ? name : `/${name}`);
    if (!data) throw new Error(`No file ${name}`);
    return decoder.decode(data);
  };
  return {
    FS_createDataFile(folder, name, data) {
      files.set(pathOf(folder, name), data);
    },
    createWasmLanguageServer(write, definitions, documentation) {
      return new LuauLanguageServer(write, definitions, documentation, read);
    },
  };
}
