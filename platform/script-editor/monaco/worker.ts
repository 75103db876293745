// The code-editor component's worker entry, built as a module: the worker the
// component starts imports it.
import "monaco-editor/editor/editor.worker.js";
