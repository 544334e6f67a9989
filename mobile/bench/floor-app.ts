import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/*
 * The floor the app's sizes and start are measured against: the least an app of the same
 * workspace can be, a root stack and one text screen, built with the same settings.
 */

const mobile = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Writes the floor app: the workspace's build settings, a stack and one screen of text. */
export function writeFloor(dir: string) {
  mkdirSync(join(dir, "screens"), { recursive: true });
  mkdirSync(join(dir, "babel"), { recursive: true });
  for (const file of ["babel.config.js", "babel/export-declarations.js", "metro.config.js"]) {
    copyFileSync(join(mobile, file), join(dir, file));
  }
  const { expo } = JSON.parse(readFileSync(join(mobile, "app.json"), "utf8"));
  const router = expo.plugins.find(
    (plugin: unknown) => Array.isArray(plugin) && plugin[0] === "expo-router",
  );
  const app = { expo: { name: "floor", slug: "floor", web: expo.web, plugins: [router] } };
  writeFileSync(join(dir, "app.json"), JSON.stringify(app));
  writeFileSync(
    join(dir, "package.json"),
    JSON.stringify({ name: "floor", main: "expo-router/entry" }),
  );
  writeFileSync(
    join(dir, "screens", "_layout.tsx"),
    'import { Stack } from "expo-router";\n' +
      "export default function Layout() {\n  return <Stack screenOptions={{ headerShown: false }} />;\n}\n",
  );
  writeFileSync(
    join(dir, "screens", "index.tsx"),
    'import { Text } from "react-native";\n' +
      'export default function Index() {\n  return <Text testID="floor">Floor</Text>;\n}\n',
  );
}
