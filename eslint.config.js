import js from "@eslint/js";
import tseslint from "typescript-eslint";
import prettier from "eslint-config-prettier";
import globals from "globals";
import { createNodeResolver, importX } from "eslint-plugin-import-x";

/**
 * The folders of the app, each with the folders it may import from: model ← engine ← storage ←
 * session ← the screen folders (lists, test_screens, online) ← app, the shell, which nothing imports.
 * platform and ui sit below the screen folders behind their interfaces and know no screen. Screen
 * folders never import each other: the shell composes them. The rule resolves every import, static,
 * dynamic (`import()`) or type-only, so none of them gets round it.
 */
const mayImport = {
  model: [],
  engine: ["model"],
  storage: ["model", "engine", "platform"],
  platform: [],
  ui: ["platform"],
  session: ["model", "engine", "storage", "platform", "ui"],
  lists: ["model", "engine", "storage", "platform", "ui", "session"],
  test_screens: ["model", "engine", "storage", "platform", "ui", "session"],
  online: ["model", "engine", "storage", "platform", "ui", "session"],
  app: ["model", "engine", "storage", "platform", "ui", "session", "lists", "test_screens", "online"],
};
const folders = Object.keys(mayImport);

const folderZones = folders.flatMap((folder) =>
  folders
    .filter((other) => other !== folder && !mayImport[folder].includes(other))
    .map((other) => ({
      target: `./src/${folder}`,
      from: `./src/${other}`,
      message: `src/${folder} does not import from src/${other}: see the layout in README.md.`,
    })),
);

/** The list-site client knows no online screen: the screens, the quiz and Wrts use it. */
const clientZone = {
  target: "./src/online/client",
  from: "./src/online",
  except: ["./client"],
  message: "The list-site client (src/online/client) imports none of the online screens.",
};

/** The server serves the app but runs none of its screens: of the app's code it takes the model. */
const serverZone = {
  target: "./server",
  from: "./src",
  except: ["./model"],
  message: "The server imports only the vocabulary model of the app (src/model).",
};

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
  {
    files: ["src/**/*.ts", "server/**/*.ts"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".js", ".mjs"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts"] },
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".js", ".mjs", ".json"] })],
    },
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        { basePath: import.meta.dirname, zones: [...folderZones, clientZone, serverZone] },
      ],
      // No import circle in the app, also none through type-only imports or dynamic import().
      "import-x/no-cycle": ["error", { includeTypes: true }],
    },
  },
  {
    // A screen folder sees the session through the interface the session declares for it.
    files: ["src/lists/**/*.ts", "src/test_screens/**/*.ts", "src/online/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/session/context.ts"],
              importNames: ["AppContext"],
              message: "Screens see the session as ListsContext, PracticeContext or OnlineContext.",
            },
          ],
        },
      ],
    },
  },
);
