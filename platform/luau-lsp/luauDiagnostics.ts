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
    for (let k = 0; k < count && i < text.length; k++, i++) {
      if (text[i] === "\n") {
        line++;
        column = 0;
      } else column++;
    }
  };
  const longBracket = (from: number) => {
    const match = /^\[(=*)\[/.exec(text.slice(from, from + 64));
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
    const ch = text[i]!;
    if (ch === "-" && text[i + 1] === "-") {
      const level = longBracket(i + 2);
      if (level >= 0) {
        advance(2);
        skipLong(level, "long comment");
      } else {
        const end = text.indexOf("\n", i);
        advance((end < 0 ? text.length : end) - i);
      }
      continue;
    }
    if (ch === '"' || ch === "'" || ch === "`") {
      const startLine = line;
      const startColumn = column;
      advance(1);
      let closed = false;
      while (i < text.length && text[i] !== "\n") {
        if (text[i] === "\\") advance(2);
        else if (text[i] === ch) {
          advance(1);
          closed = true;
          break;
        } else advance(1);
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
    const word = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(i, i + 256))?.[0];
    if (word) {
      const previous = text[i - 1];
      // A field or method name (`t.end`, `obj:do`) is not a keyword.
      const isName = previous === "." || previous === ":";
      if (!isName) {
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
      advance(word.length);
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
