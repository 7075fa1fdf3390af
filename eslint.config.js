import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// Layers of src/, imports pointing down: app → domains → shell → ui/backend. A folder reaches another only
// through its front door (`@/cases`, `@/shell`, …), and nothing outside src/app reaches src/app.
const DOMAINS = ["cases", "agenda", "pleadings", "revenue", "intake", "documents", "calculations"];
const FRONT_DOORS = ["shell", ...DOMAINS];
const FOLDERS = ["app", ...FRONT_DOORS, "ui", "backend"];

/** The `no-restricted-imports` patterns for the files of one top-level folder of src/. */
function layerPatterns(folder) {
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
  // Below the domains: the shell builds only on the kit and the backend client, and those on nothing of ours.
  const above = { shell: DOMAINS, ui: FRONT_DOORS, backend: FRONT_DOORS }[folder];
  if (above)
    patterns.push({
      regex: `^@/(${above.join("|")})$`,
      message: `src/${folder} sits below ${folder === "shell" ? "the domains" : "the shell and the domains"}; imports point down.`,
    });
  return patterns;
}

const layerRules = ["app", ...FRONT_DOORS, "ui", "backend", "test"].map((folder) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  rules: { "no-restricted-imports": ["error", { patterns: layerPatterns(folder) }] },
}));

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
    files: ["server/**/*.ts", "e2e/**/*.ts", "bench/**/*.ts", "*.config.{js,ts}", "vitest.setup.ts"],
    languageOptions: { globals: { ...globals.node } },
  },
  ...layerRules,
  {
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
);
