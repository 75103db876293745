/*
 * Links the code editor's "lua" documents to a language server over a JSON-RPC connection.
 * connectLanguageClient must run first, because start picks up the editor component once and
 * serves no documents without it. start registers the handlers, listens, and sends the initialize
 * request; notices about documents are queued behind its answer. From then on edits flow to the
 * server as full texts, while diagnostics, completions and hovers flow back and are converted to
 * the editor's own forms. What start registers with the editor is collected in one list, which is
 * emptied when the connection closes or the client is disposed.
 */
import type { MessageConnection } from "vscode-jsonrpc";
import type * as MonacoApi from "monaco-editor/editor/editor.api.js";
import type { Monaco } from "./monacoLoader";

type Model = MonacoApi.editor.ITextModel;

interface Disposable {
  dispose(): void;
}

export interface LanguageClient {
  readonly name: string;
  readonly documentSelector: string[];
  start(): Disposable;
}

interface Diagnostic {
  range: { start: { line: number; character: number }; end: { line: number; character: number } };
  severity?: number;
  message: string;
  source?: string;
}

/**
 * Markers are kept per owner, so setting or clearing them under this name leaves those of other
 * owners in place.
 */
const MARKER_OWNER = "luau";

/**
 * Hover and completion texts come from the server, which is not trusted with
 * the page: markdown only, without HTML, command links or any link scheme
 * other than http and https.
 */
export function untrustedMarkdown(value: unknown): MonacoApi.IMarkdownString {
  // The protocol allows plain text or an object with a value field. Null, or an object without
  // that field, becomes empty text.
  const text =
    typeof value === "string" ? value : String((value as { value?: unknown })?.value ?? "");
  const cleaned = text
    .replace(/<[^>]*>/g, "")
    .replace(/\[([^\]]*)\]\(\s*(?!https?:)[^)]*\)/gi, "$1");
  return { value: cleaned, isTrusted: false, supportHtml: false };
}

let monacoOfPage: Monaco | null = null;

/** The code-editor component whose "lua" documents the clients serve. */
export function connectLanguageClient(monaco: Monaco): void {
  monacoOfPage = monaco;
}

/**
 * Our language client: it serves the page's "lua" documents over one JSON-RPC
 * connection with full sync, shows the server's diagnostics as markers and
 * asks it for completion and hover. Edits and commands that the server sends
 * are never applied. Transport errors are let pass; a closed connection stops
 * the client and nothing restarts it.
 */
export function createLanguageClient(connection: MessageConnection): LanguageClient {
  return {
    name: "Lua Language Client",
    documentSelector: ["lua"],
    start() {
      const monaco = monacoOfPage;
      const disposables: Disposable[] = [];
      let stopped = false;
      // Reached both from a closed connection and from dispose, so the flag makes the second call
      // do nothing. splice empties the list while handing over its entries, and the markers go
      // last because no server is left to update them.
      const stop = () => {
        if (stopped) return;
        stopped = true;
        for (const disposable of disposables.splice(0)) disposable.dispose();
        for (const model of monaco?.editor.getModels() ?? [])
          monaco?.editor.setModelMarkers(model, MARKER_OWNER, []);
      };
      connection.onError(() => undefined);
      connection.onClose(stop);
      connection.onRequest("workspace/applyEdit", () => ({
        applied: false,
        failureReason: "Edits from the server are not applied",
      }));
      connection.onRequest("workspace/executeCommand", () => null);
      // Answers any request without a handler of its own with null, so the server gets a reply
      // instead of a "method not found" error.
      connection.onRequest(() => null);
      connection.onNotification(
        "textDocument/publishDiagnostics",
        (params: { uri: string; diagnostics: Diagnostic[] }) => {
          if (!monaco) return;
          // Diagnostics may name a document that is no longer open in the editor; there is then no
          // model to mark, and they are dropped.
          const model = monaco.editor.getModel(monaco.Uri.parse(params.uri));
          if (!model) return;
          monaco.editor.setModelMarkers(
            model,
            MARKER_OWNER,
            params.diagnostics.map((d) => ({
              startLineNumber: d.range.start.line + 1,
              startColumn: d.range.start.character + 1,
              endLineNumber: d.range.end.line + 1,
              endColumn: d.range.end.character + 1,
              message: String(d.message),
              severity:
                d.severity === 1 ? monaco.MarkerSeverity.Error : monaco.MarkerSeverity.Warning,
              source: d.source,
            })),
          );
        },
      );
      // Comes after the handlers are registered, so no early message finds them absent, and before
      // the first request, whose answer could not arrive otherwise.
      connection.listen();

      // The protocol wants initialize answered and "initialized" sent before document notices.
      // Chaining those notices on this promise keeps that order, and callbacks on one promise run
      // in the order they were added, so a document's open goes out before its changes.
      const ready = connection
        .sendRequest("initialize", {
          processId: null,
          rootUri: null,
          clientInfo: { name: "Lua Language Client" },
          capabilities: {
            textDocument: {
              synchronization: { dynamicRegistration: false },
              publishDiagnostics: {},
              completion: { completionItem: { snippetSupport: false } },
              hover: { contentFormat: ["markdown", "plaintext"] },
            },
          },
        })
        .then(() => connection.sendNotification("initialized", {}));
      ready.catch(() => undefined);

      const served = (model: Model) => model.getLanguageId() === "lua";
      const open = (model: Model) => {
        if (!served(model)) return;
        const uri = model.uri.toString();
        // Version and text are read when the callback runs, not when the model was found, so edits
        // made during the handshake are already in the opening text.
        ready.then(() =>
          connection.sendNotification("textDocument/didOpen", {
            textDocument: {
              uri,
              languageId: "lua",
              version: model.getVersionId(),
              text: model.getValue(),
            },
          }),
        );
        // A change without a range replaces the whole document, which is what full sync means; the
        // server needs no earlier text to apply it.
        const changing = model.onDidChangeContent(() =>
          ready.then(() =>
            connection.sendNotification("textDocument/didChange", {
              textDocument: { uri, version: model.getVersionId() },
              contentChanges: [{ text: model.getValue() }],
            }),
          ),
        );
        // The address was taken when the document was opened, so the close notice can still be
        // sent after the model is gone.
        const closing = model.onWillDispose(() => {
          changing.dispose();
          ready.then(() =>
            connection.sendNotification("textDocument/didClose", { textDocument: { uri } }),
          );
        });
        disposables.push(changing, closing);
      };
      if (monaco) {
        // Models that exist already raise no creation event, so they are opened here; later ones
        // come through the listener.
        for (const model of monaco.editor.getModels()) open(model);
        disposables.push(monaco.editor.onDidCreateModel(open));
        const position = (model: Model, at: MonacoApi.Position) => ({
          textDocument: { uri: model.uri.toString() },
          position: { line: at.lineNumber - 1, character: at.column - 1 },
        });
        disposables.push(
          monaco.languages.registerCompletionItemProvider("lua", {
            triggerCharacters: ["."],
            async provideCompletionItems(model, at) {
              // The word up to the cursor becomes the range to replace. With "pri" typed from
              // column 1 the range is columns 1 to 4, so choosing "print" replaces those letters
              // instead of adding to them.
              const word = model.getWordUntilPosition(at);
              const range = new monaco.Range(
                at.lineNumber,
                word.startColumn,
                at.lineNumber,
                word.endColumn,
              );
              const answer = (await connection.sendRequest(
                "textDocument/completion",
                position(model, at),
              )) as
                | { label: string; kind?: number; detail?: string; documentation?: unknown }[]
                | {
                    items: {
                      label: string;
                      kind?: number;
                      detail?: string;
                      documentation?: unknown;
                    }[];
                  }
                | null;
              // The server may answer with a bare list, an object holding the list, or null; null
              // ends as no suggestions.
              const items = Array.isArray(answer) ? answer : (answer?.items ?? []);
              // Kind 3 is the protocol's number for a function; the other kinds are shown as
              // variables.
              return {
                suggestions: items.map((item) => ({
                  label: String(item.label),
                  kind:
                    item.kind === 3
                      ? monaco.languages.CompletionItemKind.Function
                      : monaco.languages.CompletionItemKind.Variable,
                  detail: item.detail === undefined ? undefined : String(item.detail),
                  documentation:
                    item.documentation === undefined
                      ? undefined
                      : untrustedMarkdown(item.documentation),
                  // The label alone is inserted: never the server's edits or commands.
                  insertText: String(item.label),
                  range,
                })),
              };
            },
          }),
          monaco.languages.registerHoverProvider("lua", {
            async provideHover(model, at) {
              const answer = (await connection.sendRequest(
                "textDocument/hover",
                position(model, at),
              )) as {
                contents?: unknown;
              } | null;
              if (!answer?.contents) return null;
              // Hover contents may be one entry or several, so a single one is wrapped and both
              // forms go through the same cleaning.
              const contents = Array.isArray(answer.contents) ? answer.contents : [answer.contents];
              return { contents: contents.map(untrustedMarkdown) };
            },
          }),
        );
      }
      return {
        dispose() {
          // The editor's listeners and providers are removed before the connection goes, so none
          // of them is left to send on it. After a close by the server, stop does nothing more and
          // the connection is still disposed.
          stop();
          connection.dispose();
        },
      };
    },
  };
}
