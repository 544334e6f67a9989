/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  roots: ["<rootDir>/test"],
  // Phone-only behaviour runs under the Android preset (jest.android.config.js).
  testPathIgnorePatterns: ["/node_modules/", "\\.android\\.test\\.tsx?$"],
  setupFilesAfterEnv: ["<rootDir>/test/support/setup.ts"],
  moduleNameMapper: {
    "^@/(.*)$": "<rootDir>/$1",
    "^lucide-react-native/icons/(.*)$":
      "<rootDir>/../node_modules/lucide-react-native/dist/cjs/icons/$1.js",
  },
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-calendars|react-native-swipe-gestures|lucide-react-native|date-fns|standard-navigation)",
  ],
};
