import type { Monaco } from "./monacoLoader";

let attached: Monaco | null = null;

/** Gives the language client the code-editor component its documents live in. */
export function connectLanguageClient(monaco: Monaco): void {
  attached = monaco;
}

export function attachedMonaco(): Monaco | null {
  return attached;
}

export function configureWebsocketLanguageServer(_isEnabled: boolean, _url: string): void {}

export function configureWasmLanguageServer(_isEnabled: boolean): void {}
