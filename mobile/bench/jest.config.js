const base = require("../jest.config.js");

/** The list's benchmarks: the app's test setup, run from bench/ one file at a time. */
module.exports = {
  ...base,
  rootDir: "..",
  roots: ["<rootDir>/bench"],
  testMatch: ["**/*.bench.tsx"],
  testTimeout: 300000,
};
