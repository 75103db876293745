/**
 * Parses a query string into an object and can rewrite the address bar without chosen parameters.
 * getAllParams splits and decodes the text; get and fetch both call it afresh on the window's
 * current search, so no parsed state is kept. fetch then divides the entries into taken and kept,
 * turns the kept ones back into text with encodeQuery and replaces the current history entry. A
 * value is a string for a plain name, a list for name[] and an object for name[member].
 */
export type QueryValue = string | string[] | Record<string, string>;
export type QueryObject = Record<string, QueryValue>;

interface QueryWindow {
  location: { search: string; pathname: string };
  history: { state: unknown; replaceState(state: unknown, title: string, url: string): void };
  document: { title: string };
}

const BRACKETS = /\[([^\]]*)\]/;

/** Form decoding: "+" is a space, then percent-decoding; a malformed sequence throws. */
function decode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, " "));
}

/**
 * A literal plus becomes %2B before spaces become "+", so decode gets both back unchanged.
 */
function encode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, "+");
}

function getAllParams(search: string): QueryObject {
  const result: QueryObject = {};
  if (!search) return result;
  for (const piece of search.slice(1).split("&")) {
    if (piece === "") continue;
    const parts = piece.split("=");
    const name = decode(parts[0]);
    const value = parts.length > 1 ? decode(parts[1]) : "";
    const bracket = BRACKETS.exec(name);
    if (!bracket) {
      result[name] = value;
      continue;
    }
    // For "c[k]" the match starts at 1, which gives key "c" and member "k"; "b[]" gives an empty
    // member, which means a list.
    const key = name.slice(0, bracket.index) + name.slice(bracket.index + bracket[0].length);
    const member = bracket[1];
    if (member === "") {
      // A plain value or object already stored under this key is dropped and a new list begins.
      const list = Array.isArray(result[key]) ? (result[key] as string[]) : [];
      list.push(value);
      result[key] = list;
    } else {
      const current = result[key];
      const object =
        current && typeof current === "object" && !Array.isArray(current) ? current : {};
      object[member] = value;
      result[key] = object;
    }
  }
  return result;
}

function encodeQuery(params: QueryObject): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (Array.isArray(value)) {
      for (const item of value) pairs.push(`${encode(name)}[]=${encode(item)}`);
    } else if (typeof value === "object") {
      for (const [member, item] of Object.entries(value)) {
        pairs.push(`${encode(name)}[${encode(member)}]=${encode(item)}`);
      }
    } else {
      pairs.push(`${encode(name)}=${encode(value)}`);
    }
  }
  return pairs.join("&");
}

/** The page's query parameters: parsing, one value, and taking some out of the address bar. */
export const QueryParams = {
  getAllParams,

  get(win: QueryWindow, name: string): QueryValue | undefined {
    const params = getAllParams(win.location.search);
    // The own-property check keeps inherited names such as toString from being returned as
    // parameters.
    return Object.hasOwn(params, name) ? params[name] : undefined;
  },

  /** The listed entries; the address bar keeps only the others (and loses its fragment). */
  fetch(win: QueryWindow, names: string[]): QueryObject {
    const params = getAllParams(win.location.search);
    const taken: QueryObject = {};
    const kept: QueryObject = {};
    for (const [name, value] of Object.entries(params)) {
      if (names.includes(name)) taken[name] = value;
      else kept[name] = value;
    }
    const query = encodeQuery(kept);
    // With nothing kept, the path stands alone without a "?".
    const address = win.location.pathname + (query ? `?${query}` : "");
    // Handing back the current state keeps the history entry's data while its address changes.
    win.history.replaceState(win.history.state, win.document.title, address);
    return taken;
  },
};
