const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// Keeps import/export statements through the transform, so the production export can drop what
// no module uses.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

// In the browser the icons and the mark are drawn by its own SVG elements (widgets/svg.web.tsx)
// rather than by react-native-svg's web layer.
const SVG_FOR_WEB = path.join(__dirname, "widgets", "svg.web.tsx");
const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === "web" && moduleName === "react-native-svg") {
    return { type: "sourceFile", filePath: SVG_FOR_WEB };
  }
  return (resolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
