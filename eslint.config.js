import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// Layers of src/, imports pointing down: app → domains → shell → ui/backend. A folder reaches another only
// through its front door (`@/cases`, `@/shell`, …), and nothing outside src/app reaches src/app.
const DOMAINS = ["cases", "agenda", "pleadings", "revenue", "intake", "documents", "calculations"];
const FRONT_DOORS = ["shell", ...DOMAINS];
const FOLDERS = ["app", ...FRONT_DOORS, "ui", "backend"];
// The folders each one sits below (docs/ARCHITECTURE.md): cases → agenda → pleadings → the top group, inside
// which documents sits below calculations. Import circles among the rest are refused by `npm run check:circles`.
const TOP_GROUP = ["revenue", "intake", "documents", "calculations"];
const ABOVE = {
  ui: FRONT_DOORS,
  backend: FRONT_DOORS,
  shell: DOMAINS,
  cases: DOMAINS.filter((d) => d !== "cases"),
  agenda: ["pleadings", ...TOP_GROUP],
  pleadings: TOP_GROUP,
  documents: ["calculations"],
};

/** The `no-restricted-imports` patterns for the files of one top-level folder of src/. */
function layerPatterns(folder, { order }) {
  const others = FRONT_DOORS.filter((f) => f !== folder);
  const patterns = [
    {
      regex: `^@/(${others.join("|")})/`,
      message: "Import the folder's front door (`@/<folder>`), never a file inside it.",
    },
    {
      regex: `^(\\.\\./)+(${FOLDERS.filter((f) => f !== folder).join("|")})(/|$)`,
      message: "Reach another folder of src/ through its front door (`@/<folder>`), not a relative path.",
    },
  ];
  if (folder !== "app")
    patterns.push({
      regex: "^@/app(/|$)",
      message:
        "src/app composes the system; nothing outside it imports it (the shell's services are `@/shell`).",
    });
  if (order && ABOVE[folder])
    patterns.push({
      regex: `^@/(${ABOVE[folder].join("|")})$`,
      message: `That folder sits above src/${folder}; imports point down (a lower folder offers a context or a type that the upper one fills).`,
    });
  return patterns;
}

// Test files and test support may compose the stores of several layers; they keep every other rule.
const TEST_FILES = (folder) => [
  `src/${folder}/**/*.test.{ts,tsx}`,
  `src/${folder}/test/**/*.{ts,tsx}`,
  `src/${folder}/testing/**/*.{ts,tsx}`,
];
const layerRules = ["app", ...FRONT_DOORS, "ui", "backend", "test"].flatMap((folder) => [
  {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: { "no-restricted-imports": ["error", { patterns: layerPatterns(folder, { order: true }) }] },
  },
  {
    files: TEST_FILES(folder),
    rules: { "no-restricted-imports": ["error", { patterns: layerPatterns(folder, { order: false }) }] },
  },
]);

export default tseslint.config(
  { ignores: ["dist", "node_modules", "data", "public/sw.js"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["src/**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
    },
  },
  {
    files: ["server/**/*.ts", "e2e/**/*.ts", "bench/**/*.ts", "*.config.{js,ts}", "vitest.*.ts"],
    languageOptions: { globals: { ...globals.node } },
  },
  ...layerRules,
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
);
