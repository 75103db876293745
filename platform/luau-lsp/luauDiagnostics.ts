/** A problem found in a script, with 0-based line and character positions. */
export interface LuauProblem {
  message: string;
  start: { line: number; character: number };
  end: { line: number; character: number };
}

interface Opener {
  word: string;
  closer: string;
  line: number;
  character: number;
}

const BLOCK_CLOSERS: Record<string, string> = {
  function: "end",
  if: "end",
  do: "end",
  repeat: "until",
};
const BRACKETS: Record<string, string> = { "(": ")", "[": "]", "{": "}" };
const CLOSING = new Set(Object.values(BRACKETS));
/** A name or keyword, read at most 256 characters at a time. */
const WORD = /[A-Za-z_][A-Za-z0-9_]{0,255}/y;
/** A long bracket's opening, `[[` or `[==[`, read within 64 characters. */
const LONG_OPEN = /\[(={0,62})\[/y;

/** The next character that can start something this pass looks at; the rest is passed over in one step. */
const NEXT = /[-"'`[\](){}A-Za-z_\n]/g;

/** The words that open or close a block; any other name is passed over. */
const KEYWORDS = new Set(["while", "for", "do", "end", "until", ...Object.keys(BLOCK_CLOSERS)]);
/** Where a string may stop, for each of its quotes: an escape, its quote or the line's end. */
const STRING_STOPS: Record<string, RegExp> = {
  '"': /[\\\n"]/g,
  "'": /[\\\n']/g,
  "`": /[\\\n`]/g,
};

/** Whether the character code may start a name: a letter or `_`. */
function startsWord(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || code === 95;
}

/**
 * A tolerant pass over Luau text: it finds blocks without their `end` (or
 * `until`), brackets that do not match, and strings and comments that never
 * close. It is not a parser; it reads on after each problem.
 */
export function luauProblems(text: string): LuauProblem[] {
  const problems: LuauProblem[] = [];
  const stack: Opener[] = [];
  let line = 0;
  let column = 0;
  let i = 0;
  // `while` and `for` open their block with the `do` that follows them.
  let pendingLoopDo = 0;

  const at = (l: number, c: number, length: number, message: string) =>
    problems.push({
      message,
      start: { line: l, character: c },
      end: { line: l, character: c + length },
    });
  const advance = (count: number) => {
    const end = Math.min(i + count, text.length);
    for (; i < end; i++) {
      if (text.charCodeAt(i) === 10) {
        line++;
        column = 0;
      } else column++;
    }
  };
  const longBracket = (from: number) => {
    LONG_OPEN.lastIndex = from;
    const match = LONG_OPEN.exec(text);
    return match ? match[1]!.length : -1;
  };
  const skipLong = (level: number, what: string) => {
    const startLine = line;
    const startColumn = column;
    const close = `]${"=".repeat(level)}]`;
    const end = text.indexOf(close, i + level + 2);
    if (end < 0) {
      at(startLine, startColumn, level + 2, `Unfinished ${what}`);
      advance(text.length - i);
    } else advance(end + close.length - i);
  };

  while (i < text.length) {
    NEXT.lastIndex = i;
    const next = NEXT.exec(text)?.index ?? text.length;
    // What lies between holds no line break.
    column += next - i;
    i = next;
    if (i >= text.length) break;
    if (startsWord(text.charCodeAt(i))) {
      WORD.lastIndex = i;
      const word = WORD.exec(text)![0];
      const previous = text[i - 1];
      // A field or method name (`t.end`, `obj:do`) is not a keyword.
      const isName = previous === "." || previous === ":";
      if (!isName && KEYWORDS.has(word)) {
        if (word === "while" || word === "for") pendingLoopDo++;
        else if (word === "do" && pendingLoopDo > 0) {
          pendingLoopDo--;
          stack.push({ word: "do", closer: "end", line, character: column });
        } else if (BLOCK_CLOSERS[word])
          stack.push({ word, closer: BLOCK_CLOSERS[word]!, line, character: column });
        else if (word === "end" || word === "until") {
          const top = stack.at(-1);
          if (top && top.closer === word) stack.pop();
          else
            at(
              line,
              column,
              word.length,
              `Unexpected '${word}'${top ? `: expected '${top.closer}' to close '${top.word}'` : ""}`,
            );
        }
      }
      // A name holds no line break.
      i += word.length;
      column += word.length;
      continue;
    }
    const ch = text[i]!;
    if (ch === "-" && text[i + 1] === "-") {
      const level = longBracket(i + 2);
      if (level >= 0) {
        advance(2);
        skipLong(level, "long comment");
      } else {
        // The rest of the line: no line break to count.
        const end = text.indexOf("\n", i);
        const to = end < 0 ? text.length : end;
        column += to - i;
        i = to;
      }
      continue;
    }
    if (ch === '"' || ch === "'" || ch === "`") {
      const startLine = line;
      const startColumn = column;
      const stops = STRING_STOPS[ch]!;
      i++;
      column++;
      let closed = false;
      for (;;) {
        stops.lastIndex = i;
        const stop = stops.exec(text)?.index ?? text.length;
        column += stop - i;
        i = stop;
        if (i >= text.length || text[i] === "\n") break;
        // An escape takes the next character along, a line break too.
        if (text[i] === "\\") advance(2);
        else {
          i++;
          column++;
          closed = true;
          break;
        }
      }
      if (!closed) at(startLine, startColumn, 1, "Malformed string: it is not closed on its line");
      continue;
    }
    if (ch === "[" && longBracket(i) >= 0) {
      skipLong(longBracket(i), "long string");
      continue;
    }
    if (BRACKETS[ch]) {
      stack.push({ word: ch, closer: BRACKETS[ch]!, line, character: column });
      advance(1);
      continue;
    }
    if (CLOSING.has(ch)) {
      const top = stack.at(-1);
      if (top && top.closer === ch) stack.pop();
      else
        at(
          line,
          column,
          1,
          `Unexpected '${ch}'${top ? `: expected '${top.closer}' to close '${top.word}'` : ""}`,
        );
      advance(1);
      continue;
    }
    advance(1);
  }
  for (const open of stack)
    at(
      open.line,
      open.character,
      open.word.length,
      `Expected '${open.closer}' to close '${open.word}' at line ${open.line + 1}`,
    );
  return problems;
}
