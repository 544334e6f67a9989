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
    // Package roots re-export everything they hold, and the web bundle would carry all of it.
    files: ["mobile/**/*.{ts,tsx}"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "lucide-react-native",
              allowTypeImports: true,
              message: "Import each icon from lucide-react-native/icons/<name>.",
            },
            { name: "date-fns", message: "Import each function from date-fns/<name>." },
            { name: "date-fns/locale", message: "Import the locale from date-fns/locale/id." },
            {
              name: "react-native-calendars",
              message: "Import the month view from react-native-calendars/src/calendar.",
            },
          ],
        },
      ],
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
