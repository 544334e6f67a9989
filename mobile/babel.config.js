module.exports = function (api) {
  // Under jest the modules run as CommonJS, where a module loaded on first use is a require()
  // behind a promise; the bundler splits such a module into a chunk of its own instead.
  const underTest = api.env("test");
  return {
    presets: ["babel-preset-expo"],
    plugins: [
      "./babel/export-declarations",
      ...(underTest ? ["@babel/plugin-transform-dynamic-import"] : []),
    ],
  };
};
