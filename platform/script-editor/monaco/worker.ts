// The code-editor component's worker entry, built as a classic script so the
// bootstrap can load it with importScripts.
import "monaco-editor/editor/editor.worker.js";
