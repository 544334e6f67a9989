import expoConfig from "eslint-config-expo/flat.js";
import { defineConfig } from "eslint/config";

// Colours are named in mobile/theme/; a literal anywhere else is a look of its own that the
// palette no longer governs.
const COLOUR_LITERAL = {
  selector: "Literal[value=/^(#[0-9a-f]{3,8}$|rgba?\\(|hsla?\\(|(white|black|transparent)$)/i]",
  message: "Name the colour in mobile/theme/ and use it from there.",
};

// Style properties that take a length, and the messages for a raw number in one of them.
const SIZED =
  "/^(margin|padding|gap$|rowGap$|columnGap$|top$|bottom$|left$|right$|(min|max)?(Width|Height)$|width$|height$|fontSize$|lineHeight$|letterSpacing$|border.*(Radius|Width)$)/";
const SIZE_MESSAGE = "Use a size from mobile/theme/, or a named constant that says what it is.";
const SIZE_LITERALS = [
  {
    selector: `Property[key.name=${SIZED}] > Literal.value[raw=/^[1-9]|^0\\./]`,
    message: SIZE_MESSAGE,
  },
  {
    selector: `Property[key.name=${SIZED}] > UnaryExpression.value > Literal`,
    message: SIZE_MESSAGE,
  },
  {
    selector: "JSXAttribute[name.name=/^(size|hitSlop)$/] > JSXExpressionContainer > Literal",
    message: SIZE_MESSAGE,
  },
  {
    selector: "Property[key.name='fontWeight'] > Literal.value",
    message: "Use a weight from mobile/theme/typography.",
  },
];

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
    files: ["mobile/**/*.{ts,tsx}"],
    ignores: ["mobile/theme/**", "mobile/test/**", "mobile/bench/**"],
    rules: { "no-restricted-syntax": ["error", COLOUR_LITERAL] },
  },
  {
    // Sizes are named too, in the screens and widgets that draw them.
    files: ["mobile/screens/**/*.tsx", "mobile/widgets/**/*.{ts,tsx}"],
    rules: { "no-restricted-syntax": ["error", COLOUR_LITERAL, ...SIZE_LITERALS] },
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
