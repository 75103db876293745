const LIST_SWITCHES = ["--disable-features=", "--enable-features="];

/**
 * Chromium reads only the last of a repeated feature switch, so the automation
 * library's list and the host's own would otherwise cancel each other: every
 * list goes into one switch, in order, without repeats.
 */
export function mergeFeatureSwitches(args: readonly string[]): string[] {
  const lists = new Map<string, string[]>();
  const out: string[] = [];
  for (const arg of args) {
    const prefix = LIST_SWITCHES.find((p) => arg.startsWith(p));
    if (prefix === undefined) {
      out.push(arg);
      continue;
    }
    let list = lists.get(prefix);
    if (list === undefined) {
      list = [];
      lists.set(prefix, list);
      out.push(prefix);
    }
    for (const name of arg.slice(prefix.length).split(",")) {
      if (name !== "" && !list.includes(name)) list.push(name);
    }
  }
  return out.map((arg) => {
    const list = lists.get(arg);
    return list === undefined ? arg : arg + list.join(",");
  });
}
