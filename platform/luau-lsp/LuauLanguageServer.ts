import { readApi, type ApiEntry } from "./luauApi";
import { luauProblems } from "./luauDiagnostics";
import { TextBudget } from "./TextBudget";

interface Message {
  jsonrpc?: string;
  id?: number | string | null;
  method?: string;
  params?: Record<string, unknown>;
}

/** Reads a file of the server's file system, by the name it was given. */
export type ReadFile = (name: string) => string;

const SEVERITY_ERROR = 1;
const SEVERITY_WARNING = 2;
const MESSAGE_ERROR = 1;
const COMPLETION_FUNCTION = 3;
const COMPLETION_VARIABLE = 6;
const SYNC_FULL = 1;

/**
 * How much one server keeps open: its documents, the characters of each and of its address,
 * and of all its documents together.
 */
export interface DocumentBounds {
  maxDocuments: number;
  maxCharacters: number;
  maxUriCharacters: number;
  maxOpenCharacters: number;
}

/** A script holds at most 200,000 characters; an editor may hold a few more while typing. */
export const DOCUMENT_BOUNDS: Readonly<DocumentBounds> = {
  maxDocuments: 32,
  maxCharacters: 500_000,
  maxUriCharacters: 2_048,
  // Alone in its process, a server is bounded by its count of documents and their length.
  maxOpenCharacters: Infinity,
};

/**
 * The Luau language server: full document sync, diagnostics from a tolerant
 * pass over each text, completion of the script API's names and hover of their
 * documentation. Each input is one JSON-RPC message (its JSON text or the
 * object); each output is one message's JSON text. Documents are the texts the
 * editor sends, within bounds, and within the budget it shares with the other
 * servers of its process, of which it holds no more than its own share; the server reads no file a message names and runs no
 * command. `delete()` gives back what it holds.
 */
export class LuauLanguageServer {
  readonly __documents = new Map<string, string>();
  readonly __api: ApiEntry[];
  readonly __write: (output: string) => void;
  readonly __bounds: DocumentBounds;
  readonly __budget: TextBudget;
  /** This server's own share: the characters of its documents, within the shared budget. */
  readonly __share: TextBudget;

  constructor(
    write: (output: string) => void,
    definitions: string[],
    documentation: string[],
    read: ReadFile,
    bounds: Partial<DocumentBounds> = {},
    budget: TextBudget = new TextBudget(),
  ) {
    this.__write = write;
    this.__bounds = { ...DOCUMENT_BOUNDS, ...bounds };
    this.__budget = budget;
    this.__share = new TextBudget(this.__bounds.maxOpenCharacters);
    const defs = definitions.map(read).join("\n");
    const docs = documentation.map(read);
    this.__api = readApi(defs, docs[0] ?? "{}");
  }

  processInput(input: unknown): void {
    const message = (typeof input === "string" ? JSON.parse(input) : input) as Message;
    if (!message || typeof message !== "object") return;
    const { id, method, params = {} } = message;
    if (method === undefined) return;
    const reply = (result: unknown) => this.__send({ jsonrpc: "2.0", id, result });
    switch (method) {
      case "initialize":
        return reply({
          capabilities: {
            textDocumentSync: SYNC_FULL,
            completionProvider: { triggerCharacters: ["."] },
            hoverProvider: true,
          },
          serverInfo: { name: "Luau Language Server" },
        });
      case "shutdown":
        return reply(null);
      case "textDocument/didOpen": {
        const doc = params.textDocument as { uri: string; text: string };
        return this.__keep(doc.uri, doc.text);
      }
      case "textDocument/didChange": {
        const uri = (params.textDocument as { uri: string }).uri;
        const changes = params.contentChanges as { text: string }[];
        const last = changes.at(-1);
        if (last) return this.__keep(uri, last.text);
        return this.__publish(uri);
      }
      case "textDocument/didClose": {
        const uri = (params.textDocument as { uri: string }).uri;
        this.__forget(uri);
        return this.__clearDiagnostics(uri);
      }
      case "textDocument/completion":
        return reply(
          this.__api.map((entry) => ({
            label: entry.name,
            kind: entry.kind === "function" ? COMPLETION_FUNCTION : COMPLETION_VARIABLE,
            detail: entry.detail,
            ...(entry.documentation
              ? { documentation: { kind: "markdown", value: entry.documentation } }
              : {}),
          })),
        );
      case "textDocument/hover":
        return reply(this.__hover(params));
      default:
        if (id !== undefined && id !== null)
          this.__send({
            jsonrpc: "2.0",
            id,
            error: { code: -32601, message: `Unhandled method ${method}` },
          });
    }
  }

  /** Gives back every document's characters; the connection is gone. */
  delete(): void {
    for (const uri of [...this.__documents.keys()]) this.__forget(uri);
  }

  __hover(params: Record<string, unknown>): unknown {
    const uri = (params.textDocument as { uri: string }).uri;
    const { line, character } = params.position as { line: number; character: number };
    const text = this.__documents.get(uri)?.split("\n")[line] ?? "";
    let start = character;
    let end = character;
    while (start > 0 && /\w/.test(text[start - 1]!)) start--;
    while (end < text.length && /\w/.test(text[end]!)) end++;
    const word = text.slice(start, end);
    const entry = this.__api.find((candidate) => candidate.name === word);
    if (!entry) return null;
    const value = ["```luau", entry.detail, "```", entry.documentation ?? ""].join("\n").trim();
    return {
      contents: { kind: "markdown", value },
      range: { start: { line, character: start }, end: { line, character: end } },
    };
  }

  /**
   * Keeps a document's text and checks it, within the bounds: a text too
   * long is dropped and says so where it starts; one more document than the
   * server keeps, or a text past the server's own share of characters or past
   * the budget shared with the other servers, is refused with a message (a
   * document it held then dropped), until the editor closes one.
   */
  __keep(uri: string, text: string): void {
    const { maxDocuments, maxCharacters, maxUriCharacters } = this.__bounds;
    if (typeof uri !== "string" || typeof text !== "string" || uri.length > maxUriCharacters)
      return;
    if (text.length > maxCharacters) {
      this.__forget(uri);
      const start = { line: 0, character: 0 };
      const message = `This script is longer than the ${maxCharacters} characters the language server checks.`;
      return this.__send({
        jsonrpc: "2.0",
        method: "textDocument/publishDiagnostics",
        params: {
          uri,
          diagnostics: [
            { range: { start, end: start }, severity: SEVERITY_WARNING, source: "Luau", message },
          ],
        },
      });
    }
    const held = this.__documents.get(uri);
    if (held === undefined && this.__documents.size >= maxDocuments) {
      return this.__showError(
        `The language server checks at most ${maxDocuments} open scripts; close one to check this one.`,
      );
    }
    const growth = text.length - (held?.length ?? 0);
    let refusal: string | undefined;
    if (!this.__share.take(growth)) {
      refusal = `The language server checks at most ${this.__share.maxCharacters} characters of open scripts in one editor; close one to check this one.`;
    } else if (!this.__budget.take(growth)) {
      // The share gives back what the document does not get.
      this.__share.give(growth);
      refusal = `The language server checks at most ${this.__budget.maxCharacters} characters of open scripts between its editors; close one to check this one.`;
    }
    if (refusal !== undefined) {
      if (held !== undefined) {
        this.__forget(uri);
        this.__clearDiagnostics(uri);
      }
      return this.__showError(refusal);
    }
    this.__documents.set(uri, text);
    this.__publish(uri);
  }

  __forget(uri: string): void {
    const held = this.__documents.get(uri);
    if (held === undefined) return;
    this.__documents.delete(uri);
    this.__share.give(held.length);
    this.__budget.give(held.length);
  }

  __showError(message: string): void {
    this.__send({
      jsonrpc: "2.0",
      method: "window/showMessage",
      params: { type: MESSAGE_ERROR, message },
    });
  }

  __clearDiagnostics(uri: string): void {
    this.__send({
      jsonrpc: "2.0",
      method: "textDocument/publishDiagnostics",
      params: { uri, diagnostics: [] },
    });
  }

  __publish(uri: string): void {
    const diagnostics = luauProblems(this.__documents.get(uri) ?? "").map((problem) => ({
      range: { start: problem.start, end: problem.end },
      severity: SEVERITY_ERROR,
      source: "Luau",
      message: problem.message,
    }));
    this.__send({
      jsonrpc: "2.0",
      method: "textDocument/publishDiagnostics",
      params: { uri, diagnostics },
    });
  }

  __send(message: unknown): void {
    this.__write(JSON.stringify(message));
  }
}
