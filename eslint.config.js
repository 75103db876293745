import tseslint from "typescript-eslint";
import importRules from "./scripts/importRules.mjs";

// The three programs stay apart: the host never imports page code, page code
// never imports the host, the service or Node's modules, and the service never
// imports client code.
const pageFolders = ["common", "platform", "component-library", "script-editor"];
// Page-side code inside app/: the host's own pages and its window start-up scripts.
const appPageFiles = [
  "app/build/**/*.ts",
  "app/src/pages/**/*.ts",
  "app/src/placeholder/**/*.ts",
  "app/src/window/**/*.ts",
  "app/src/*WindowSetup.ts",
  "app/src/OrvoShellBridge.ts",
];
const nodeBuiltins = ["node:*", "fs", "path", "child_process", "http", "https", "os", "net"];

// The layers of the page code, lowest first. A layer imports its own code and
// the layers it lists; nothing imports upwards.
const pageLayers = [
  // Stand-ins for outside parties and the platform's own small services.
  { name: "platform", folders: ["platform"], mayImport: [] },
  // The model bundle ("@Model"): the application's REST models.
  { name: "model", folders: ["app/build/app/model"], mayImport: ["platform"] },
  // The application: its core, managers, modes, and everything that draws its screens.
  { name: "application", folders: ["common"], mayImport: ["platform", "model"] },
  // The entries of the page bundles and the host's own pages, which put it all together.
  {
    name: "page entry",
    folders: ["app/build", "app/src/pages", "app/src/window", "app/src/placeholder"],
    mayImport: ["platform", "model", "application"],
  },
];

// Layers inside the application, checked the same way: a service never imports
// a view. The services open dialogs by the names the views register.
const applicationLayers = [
  // The development pages that try the services out in a browser, with real views.
  {
    name: "service test page",
    folders: ["common/vantle/js/manager/testing"],
    mayImport: ["service", "view"],
  },
  { name: "service", folders: ["common/vantle/js/manager"], mayImport: [] },
  {
    name: "view",
    folders: ["common/vantle/js/dialog", "common/vantle/js/widget", "common/vantle/js/mode"],
    mayImport: ["service"],
  },
];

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
    ignores: [...appPageFiles, "app/**/*.test.ts"],
    rules: forbid(
      pageFolders.map((f) => `**/${f}/**`).concat(["**/service/**"]),
      "Host code does not import page or service code.",
    ),
  },
  {
    files: [...pageFolders.map((f) => `${f}/**/*.ts`), ...appPageFiles],
    // Tests of page code may start the local service.
    ignores: ["**/*.test.ts"],
    rules: forbid(
      ["**/app/shell/**", "**/app/main*", "**/service/**", ...nodeBuiltins],
      "Page code does not import host, service or Node code.",
    ),
  },
  {
    files: ["**/*.ts", "**/*.mts"],
    plugins: { imports: importRules },
    rules: {
      "imports/no-cycle": "error",
      "imports/layers": ["error", { layers: pageLayers, inner: applicationLayers }],
    },
  },
  {
    files: ["service/**/*.ts"],
    rules: forbid(
      // The code tables of token items are data both sides read.
      [
        ...pageFolders.map((f) => `**/${f}/**`),
        "**/app/**",
        "!**/common/js",
        "!**/common/js/JSON",
        "!**/common/js/JSON/*.json",
      ],
      "The service does not import client code.",
    ),
  },
);
