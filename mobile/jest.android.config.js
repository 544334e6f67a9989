const base = require("./jest.config.js");

/** What only a phone does (hardware back, keyboard, secure storage, status bar), as Android. */
module.exports = {
  ...base,
  preset: "jest-expo/android",
  testMatch: ["**/*.android.test.ts?(x)"],
  testPathIgnorePatterns: ["/node_modules/"],
};
