import expoConfig from "eslint-config-expo/flat.js";
import { defineConfig } from "eslint/config";

export default defineConfig([
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "**/dist-android/**",
      "**/.expo/**",
      "**/.kalvo-tmp/**",
      "**/test-results/**",
      "**/playwright-report/**",
      "data/**",
      "server/data/**",
    ],
  },
  expoConfig,
  {
    files: ["mobile/**/*.{ts,tsx,js}"],
    settings: {
      "import/resolver": { typescript: { project: "mobile/tsconfig.json" } },
    },
  },
  {
    rules: {
      "no-console": ["error", { allow: ["error", "warn"] }],
    },
  },
  {
    files: ["server/**/*.ts", "e2e/**/*.ts", "scripts/**/*.mjs", "**/*.config.{js,mjs,ts}"],
    rules: { "no-console": "off", "import/no-unresolved": "off" },
  },
  {
    // Playwright fixtures hand their value on through a function named `use`.
    files: ["e2e/**/*.ts"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
]);
