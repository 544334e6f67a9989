// Generates the app's native Android project into a throw-away copy of the app and checks that
// its manifest says what the app config says: app id, name, version, icon, link scheme, and no
// permission beyond what the app needs. The generated project is never kept.
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const mobile = join(root, "mobile");

/**
 * The app talks to its Backend service and photographs an agenda's letter with the camera;
 * everything else (files, sharing, links) it hands to other apps.
 */
const NEEDED_PERMISSIONS = ["android.permission.INTERNET", "android.permission.CAMERA"];
const DENSITIES = ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"];
const NOT_COPIED = new Set(["node_modules", "dist", "dist-android", ".expo", "android", "ios"]);

function run(args, cwd) {
  const result = spawnSync("npx", args, {
    cwd,
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: "1", CI: "1" },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`npx ${args.join(" ")} failed`);
  }
  return result.stdout;
}

/** The copy sits inside the repository, so the workspace's node_modules resolve from it. */
function copyApp() {
  const scratch = join(root, ".kalvo-tmp");
  mkdirSync(scratch, { recursive: true });
  const dir = mkdtempSync(join(scratch, "android-"));
  cpSync(mobile, join(dir, "mobile"), {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(relative(mobile, source).split(sep)[0]),
  });
  return join(dir, "mobile");
}

const read = (path) => (existsSync(path) ? readFileSync(path, "utf8") : "");

/** `uses-permission` entries of a manifest, each with whether it removes a merged one. */
function permissionEntries(manifest) {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(
    ([, attributes]) => ({
      name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? "",
      removes: /tools:node="remove"/.test(attributes),
    }),
  );
}

/** Manifests of the native libraries that autolinking builds into the app. */
function libraryManifests(app) {
  const modules = JSON.parse(
    run(["expo-modules-autolinking", "resolve", "-p", "android", "--json"], app),
  ).modules.flatMap((module) => module.projects.map((project) => project.sourceDir));
  const community = Object.values(
    JSON.parse(
      run(
        ["expo-modules-autolinking", "react-native-config", "--platform", "android", "--json"],
        app,
      ),
    ).dependencies,
  ).flatMap((dependency) => dependency.platforms.android?.sourceDir ?? []);
  return [...new Set([...modules, ...community])]
    .map((sourceDir) => join(sourceDir, "src", "main", "AndroidManifest.xml"))
    .filter(existsSync)
    .map((path) => ({ path, text: readFileSync(path, "utf8") }));
}

/** The template's own launcher icon, which prebuild replaces with the app's. */
function templateIcon(density) {
  const result = spawnSync(
    "tar",
    [
      "-xzOf",
      join(root, "node_modules", "expo", "template.tgz"),
      `package/android/app/src/main/res/mipmap-${density}/ic_launcher.webp`,
    ],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  return result.status === 0 ? result.stdout : null;
}

function checkProject(app, config, libraries) {
  const problems = [];
  const expect = (what, found, wanted) => {
    if (found !== wanted)
      problems.push(`${what}: found ${JSON.stringify(found)}, wanted ${JSON.stringify(wanted)}`);
  };
  const project = join(app, "android", "app");
  const res = join(project, "src", "main", "res");
  const gradle = read(join(project, "build.gradle"));
  const manifest = read(join(project, "src", "main", "AndroidManifest.xml"));
  const application = /<application\b([^>]*)>/.exec(manifest)?.[1] ?? "";
  const attribute = (text, name) => new RegExp(`${name}="([^"]*)"`).exec(text)?.[1];

  expect("applicationId", /applicationId '([^']+)'/.exec(gradle)?.[1], config.android.package);
  expect("namespace", /namespace '([^']+)'/.exec(gradle)?.[1], config.android.package);
  expect("versionCode", Number(/versionCode (\d+)/.exec(gradle)?.[1]), config.android.versionCode);
  expect("versionName", /versionName "([^"]+)"/.exec(gradle)?.[1], config.version);
  expect("application label", attribute(application, "android:label"), "@string/app_name");
  expect(
    "app_name",
    /<string name="app_name">([^<]*)<\/string>/.exec(read(join(res, "values", "strings.xml")))?.[1],
    config.name,
  );

  expect("application icon", attribute(application, "android:icon"), "@mipmap/ic_launcher");
  expect("round icon", attribute(application, "android:roundIcon"), "@mipmap/ic_launcher_round");
  for (const density of DENSITIES) {
    const folder = join(res, `mipmap-${density}`);
    for (const file of [
      "ic_launcher.webp",
      "ic_launcher_round.webp",
      "ic_launcher_foreground.webp",
    ]) {
      if (!existsSync(join(folder, file))) problems.push(`icon missing: mipmap-${density}/${file}`);
    }
    const template = templateIcon(density);
    const icon = join(folder, "ic_launcher.webp");
    if (template && existsSync(icon) && readFileSync(icon).equals(template)) {
      problems.push(`icon mipmap-${density}/ic_launcher.webp is still the template's`);
    }
  }
  const adaptive = read(join(res, "mipmap-anydpi-v26", "ic_launcher.xml"));
  if (!adaptive.includes('android:drawable="@mipmap/ic_launcher_foreground"')) {
    problems.push("the adaptive icon does not draw the app's foreground");
  }
  expect(
    "icon background",
    /<color name="iconBackground">([^<]*)<\/color>/.exec(
      read(join(res, "values", "colors.xml")),
    )?.[1],
    config.android.adaptiveIcon.backgroundColor,
  );

  // The forms keep clear of the keyboard by the insets a resizing window reports.
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? "";
  expect(
    "keyboard mode of the main activity",
    attribute(activity, "android:windowSoftInputMode"),
    "adjustResize",
  );

  const schemes = [...manifest.matchAll(/android:scheme="([^"]+)"/g)].map(([, scheme]) => scheme);
  if (!schemes.includes(config.scheme))
    problems.push(`no link filter for the scheme "${config.scheme}"`);
  if (/android:usesCleartextTraffic="true"/.test(application)) {
    problems.push("the release manifest allows plain http traffic");
  }

  // What the merged manifest of a release build will ask for: the app's own entries and every
  // library's, less those the app removes.
  const own = permissionEntries(manifest);
  const removed = new Set(own.filter((entry) => entry.removes).map((entry) => entry.name));
  const asked = new Map();
  for (const entry of own.filter((entry) => !entry.removes)) asked.set(entry.name, "the app");
  for (const library of libraries) {
    for (const entry of permissionEntries(library.text)) {
      if (!entry.removes && !removed.has(entry.name) && !asked.has(entry.name)) {
        asked.set(entry.name, relative(root, library.path));
      }
    }
  }
  for (const [name, source] of asked) {
    if (!NEEDED_PERMISSIONS.includes(name))
      problems.push(`permission ${name} is not needed (from ${source})`);
  }
  for (const name of NEEDED_PERMISSIONS) {
    if (!asked.has(name)) problems.push(`permission ${name} is missing`);
  }
  return { problems, permissions: [...asked.keys()].sort() };
}

const app = copyApp();
try {
  run(["expo", "prebuild", "-p", "android", "--no-install"], app);
  const config = JSON.parse(run(["expo", "config", "--json", "--type", "public"], app));
  const { problems, permissions } = checkProject(app, config, libraryManifests(app));
  if (problems.length > 0) {
    console.error(
      `The generated Android project does not match the app config:\n- ${problems.join("\n- ")}`,
    );
    process.exitCode = 1;
  } else {
    console.log(
      `Android project generated and checked: ${config.android.package} "${config.name}" ` +
        `${config.version} (version code ${config.android.versionCode}), launcher icon from ` +
        `${config.android.adaptiveIcon.foregroundImage}, permissions ${permissions.join(", ")}`,
    );
  }
} finally {
  rmSync(dirname(app), { recursive: true, force: true });
}
