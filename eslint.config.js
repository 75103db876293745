import tseslint from "typescript-eslint";

// The three programs stay apart: the host never imports page code, page code
// never imports the host, the service or Node's modules, and the service never
// imports client code.
const pageFolders = ["common", "platform", "component-library", "script-editor"];
const nodeBuiltins = ["node:*", "fs", "path", "child_process", "http", "https", "os", "net"];

function forbid(patterns, message) {
  return { "no-restricted-imports": ["error", { patterns: [{ group: patterns, message }] }] };
}

export default tseslint.config(
  { ignores: ["out/**", "node_modules/**", "**/*.d.ts"] },
  ...tseslint.configs.recommended,
  {
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  {
    files: ["app/**/*.ts"],
    ignores: [
      "app/build/**",
      "app/src/pages/**",
      "app/src/placeholder/**",
      "app/src/*WindowSetup.ts",
      "app/**/*.test.ts",
    ],
    rules: forbid(
      pageFolders.map((f) => `**/${f}/**`).concat(["**/service/**"]),
      "Host code does not import page or service code.",
    ),
  },
  {
    files: [
      ...pageFolders.map((f) => `${f}/**/*.ts`),
      "app/build/**/*.ts",
      "app/src/pages/**/*.ts",
      "app/src/placeholder/**/*.ts",
      "app/src/*WindowSetup.ts",
    ],
    // Tests of page code may start the local service.
    ignores: ["**/*.test.ts"],
    rules: forbid(
      ["**/app/shell/**", "**/app/main*", "**/service/**", ...nodeBuiltins],
      "Page code does not import host, service or Node code.",
    ),
  },
  {
    files: ["service/**/*.ts"],
    rules: forbid(
      [...pageFolders.map((f) => `**/${f}/**`), "**/app/**"],
      "The service does not import client code.",
    ),
  },
);
