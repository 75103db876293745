/*
 * Each case writes a small TypeScript project to a temporary folder, compiles it and checks which
 * declarations findServiceCopies reports. copiesIn does the whole round: it lays down a tsconfig,
 * a service map, one contract class and the consumer text, returns the findings and removes the
 * folder, so cases share nothing on disk. Some expectations are line numbers, so the line breaks
 * inside the source strings matter.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, test } from "vitest";
// @ts-expect-error plain JavaScript build script
import { findServiceCopies, loadProgram } from "./serviceCopies.mjs";

interface Copy {
  file: string;
  line: number;
  member: string;
}

/** A tiny project: the registry's map, one registered contract, and the consumer under test. */
function copiesIn(consumer: string, more: Record<string, string> = {}): Copy[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "service-copies-"));
  try {
    const write = (file: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    };
    write(
      "tsconfig.json",
      JSON.stringify({
        compilerOptions: {
          strict: true,
          noEmit: true,
          lib: ["ES2022", "DOM"],
          module: "ESNext",
          moduleResolution: "Bundler",
          paths: { "@UiCore": ["./platform/ui-core/index.ts"] },
        },
        include: ["**/*.ts"],
      }),
    );
    // serviceMapSymbol finds the map by the end of a file's name, so this file and index.ts must
    // keep their platform/ui-core paths.
    write(
      "platform/ui-core/ServiceMap.ts",
      `import type { StringManager } from "../strings/StringManager";
       export interface ServiceMap { globalStringManager: StringManager; window: Window; mode: string }`,
    );
    write(
      "platform/strings/StringManager.ts",
      `export class StringManager { get(key: string): string { return key; } has(key: string): boolean { return !!key; } }`,
    );
    write("platform/ui-core/index.ts", `export type { ServiceMap } from "./ServiceMap";`);
    write("common/Consumer.ts", consumer);
    for (const [file, text] of Object.entries(more)) write(file, text);
    // With dir as the root, reported paths are relative to the project, such as
    // common/Consumer.ts; the checker's folder exclusions and the expected paths depend on that.
    return findServiceCopies(loadProgram(path.join(dir, "tsconfig.json")), [], dir) as Copy[];
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const head = `import type { ServiceMap } from "../platform/ui-core/ServiceMap";
import type { StringManager } from "../platform/strings/StringManager";
`;

describe("service members typed by a shape of their own", () => {
  test.each([
    ["a type literal", "declare __globalStringManager: { get(key: string): string };"],
    [
      "a local interface",
      "declare __globalStringManager: Strings;",
      "interface Strings { get(key: string): string }",
    ],
    [
      "a record of functions",
      "declare __globalStringManager: Partial<Record<'get', () => string>>;",
    ],
    [
      "a local alias of a literal",
      "declare __globalStringManager: S | null;",
      "type S = { get(): string };",
    ],
  ])("%s is a copy", (_name, member, extra = "") => {
    const copies = copiesIn(
      `${head}${extra}\nexport class C { static dependencies = ["globalStringManager"]; ${member} }`,
    );
    // The filter is for the local interface case: Strings is also in COPY_NAMES, so its
    // declaration is reported beside the member.
    expect(copies.filter((c) => c.member.startsWith("__")).map((c) => c.member)).toEqual([
      "__globalStringManager",
    ]);
  });

  test.each([
    ["the map's entry", "declare __globalStringManager: ServiceMap['globalStringManager'];"],
    [
      "a Pick of the entry",
      "declare __globalStringManager: Pick<ServiceMap['globalStringManager'], 'get'>;",
    ],
    [
      "a Pick of the contract",
      "declare __globalStringManager: Pick<StringManager, 'get'> | undefined;",
    ],
    [
      "an alias of a Pick",
      "declare __globalStringManager: S;",
      "type S = Partial<Pick<StringManager, 'has'>>;",
    ],
    ["unknown", "declare __globalStringManager: unknown;"],
    [
      "the window with extra globals",
      "declare __window: ServiceMap['window'] & { grecaptcha?: unknown };",
    ],
  ])("%s is not", (_name, member, extra = "") => {
    // Both keys are listed because a member is judged only when its class depends on the key;
    // without window, the last case would pass unexamined.
    const copies = copiesIn(
      `${head}${extra}\nexport class C { static dependencies = ["globalStringManager", "window"]; ${member} }`,
    );
    expect(copies).toEqual([]);
  });

  test("a member for a key the class does not receive is its own field", () => {
    // The literal would count as a shape of its own, but the class lists no dependencies, so the
    // member is never judged.
    expect(copiesIn(`${head}export class C { declare __mode: { id: number }; }`)).toEqual([]);
  });

  test("a base class's dependencies count for its subclasses", () => {
    const copies = copiesIn(
      `${head}class Base { static dependencies = ["globalStringManager"]; }
       export class C extends Base { declare __globalStringManager: { get(): string }; }`,
    );
    expect(copies.map((c) => c.line)).toEqual([4]);
  });

  test("a type named like a contract must come from it", () => {
    const copies = copiesIn(
      `${head}export type Strings = { get(key: string): string };
       export type Good = Pick<StringManager, "get">;`,
    );
    // Strings is in COPY_NAMES and its body is a bare literal; Good is not in that set, so the
    // check by name passes over it.
    expect(copies.map((c) => c.member)).toEqual(["Strings"]);
  });

  test("a key another bundle adds is known where the map is imported from its own module", () => {
    const copies = copiesIn("export {};", {
      "common/Extra.ts": `import type { StringManager } from "../platform/strings/StringManager";
        declare module "@UiCore" { interface ServiceMap { extraStrings: StringManager } }
        export {};`,
      "platform/ui-core/Inner.ts": `import type { ServiceMap } from "./ServiceMap";
        export class Inner {
          static dependencies = ["extraStrings"];
          declare __extraStrings: Pick<ServiceMap["extraStrings"], "get">;
        }
        export class Copy {
          static dependencies = ["extraStrings"];
          declare __extraStrings: { get(): string };
        }`,
    });
    expect(copies.map((c) => `${c.file}:${c.line}`)).toEqual(["platform/ui-core/Inner.ts:8"]);
  });
});
