import { setMonacoLoader, type MonacoBundle } from "../Scripting/tooling/monacoLoader";

/**
 * The built component is not here in tests: it loads from its package, and
 * its workers start the way the test page's bundler starts them.
 */
export function useMonacoFromPackage(): void {
  setMonacoLoader(async () => {
    const { default: EditorWorker } = (await import(
      // @ts-expect-error the bundler's worker import has no declared type
      "monaco-editor/editor/editor.worker.js?worker"
    )) as { default: new () => Worker };
    Object.assign(globalThis, { MonacoEnvironment: { getWorker: () => new EditorWorker() } });
    return (await import("../../monaco/index")) as unknown as MonacoBundle;
  });
}
