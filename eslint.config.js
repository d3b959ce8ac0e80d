import js from "@eslint/js";
import tseslint from "typescript-eslint";
import prettier from "eslint-config-prettier";
import globals from "globals";

/**
 * The folders of the app each import only from the folders below them: model ← engine ← storage ←
 * the screen folders (ui, app, test_screens, online); platform sits behind its interfaces, used by
 * storage and the screen folders; the server takes the model and nothing else of the app.
 */
const folderRules = [
  {
    files: ["src/model/**/*.ts"],
    forbidden: ["engine", "storage", "platform", "ui", "app", "test_screens", "online"],
  },
  {
    files: ["src/engine/**/*.ts"],
    forbidden: ["storage", "platform", "ui", "app", "test_screens", "online"],
  },
  { files: ["src/storage/**/*.ts"], forbidden: ["ui", "app", "test_screens", "online"] },
  {
    files: ["src/platform/**/*.ts"],
    forbidden: ["model", "engine", "storage", "ui", "app", "test_screens", "online"],
  },
  { files: ["src/ui/**/*.ts"], forbidden: ["model", "engine", "storage", "app", "test_screens", "online"] },
];

function restrictedFolders({ files, forbidden }) {
  const folders = forbidden.join("|");
  return {
    files,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${folders})(/|$)`,
              message: `This folder does not import from ${forbidden.join(", ")}: see the layout in README.md.`,
            },
          ],
        },
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      "dist/",
      "node_modules/",
      "coverage/",
      "e2e/screenshots/",
      "test-results/",
      "playwright-report/",
      "data/",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  {
    // The vocabulary model and the test engine stay free of browser objects.
    files: ["src/model/**/*.ts", "src/engine/**/*.ts"],
    languageOptions: { globals: { ...globals.es2021 } },
    rules: {
      "no-restricted-globals": ["error", "window", "document", "localStorage", "fetch", "navigator"],
    },
  },
  ...folderRules.map(restrictedFolders),
  {
    // The server serves the app but runs none of its screens: of the app's code it takes the model.
    files: ["server/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "(^|/)src/(?!model/)",
              message: "The server imports only the vocabulary model of the app (src/model).",
            },
          ],
        },
      ],
    },
  },
);
