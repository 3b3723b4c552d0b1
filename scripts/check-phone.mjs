// Checks the synced Android and iOS projects without their SDKs (CI has none): both hold the current
// production build with its content security policy and configuration, the plugins package.json
// brings, the permissions (the plugins' merged in) and release settings the app relies on, and the
// icons and splash pictures made from resources/logo.svg.
// Run after `npm run build:phone`; `npm run test:phone` does both.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import config from '../capacitor.config.ts';
import { assetTargets, logoPath, renderTarget, root, themeColors } from './phone-assets.mjs';
import * as rules from './phone-check-rules.mjs';
import { expectedPolicy } from './phone-csp.mjs';

/** @param {string} path */
function read(path) {
  // Stops with the command to run instead of a bare file system error; the message becomes the
  // script's whole report through the `catch` at the end.
  if (!existsSync(join(root, path))) throw new Error(`${path} is missing: run npm run build:phone first`);
  return readFileSync(join(root, path), 'utf8');
}
/** @param {string} path */
const readJson = (path) => JSON.parse(read(path));

/** @param {string} dir */
function fileHashes(dir) {
  /** @type {Map<string, string>} */
  const hashes = new Map();
  /** @param {string} current */
  const walk = (current) => {
    // Goes down into subfolders and keys each file by its path relative to `dir`, so that maps
    // taken from different root folders can be compared entry by entry.
    for (const entry of readdirSync(current, { withFileTypes: true })) {
      const path = join(current, entry.name);
      if (entry.isDirectory()) walk(path);
      else hashes.set(relative(dir, path), createHash('sha256').update(readFileSync(path)).digest('hex'));
    }
  };
  // A folder that does not exist gives an empty map, not an error.
  if (existsSync(dir)) walk(dir);
  return hashes;
}

/** @param {string} dir */
function sourceFiles(dir) {
  // The recursive listing gives paths relative to `dir`, hence the `join` before reading. Specs
  // are left out, so a package that only a test imports does not count as used by the app.
  return readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.ts') && !path.endsWith('.spec.ts'))
    .map((path) => read(join(dir, path)));
}

/** @param {string} name */
const readPackage = (name) => {
  // Gives `undefined` for a package that is not directly under the root node_modules, so callers
  // that take names from elsewhere must allow for that.
  const path = join(root, 'node_modules', name, 'package.json');
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
};

/** The manifests of the Android plugins, which the build merges into the app's. */
function androidPluginManifests() {
  // A plugin without a manifest adds an empty array, which `flatMap` drops, so the result can be
  // shorter than the plugin list.
  return rules.capacitorPlugins(readJson('package.json'), readPackage).android.flatMap((name) => {
    const path = join('node_modules', name, readPackage(name).capacitor.android.src, 'src/main/AndroidManifest.xml');
    return existsSync(join(root, path)) ? [read(path)] : [];
  });
}

/**
 * Takes the plugins that package.json brings as the expected side and holds each generated native
 * file against them, then checks that what the app source imports is among them.
 */
function pluginProblems() {
  const expected = rules.capacitorPlugins(readJson('package.json'), readPackage);
  const settingsGradle = read('android/capacitor.settings.gradle');
  const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
  const iosClasses = readJson('ios/App/App/capacitor.config.json').packageClassList ?? [];
  // The app module is the one compared with the Gradle settings instead of package.json. The
  // settings are themselves compared with package.json just before, so the three form a chain.
  const problems = [
    ...rules.comparePlugins(
      'Android plugin list',
      expected.android,
      rules.androidPluginList(read('android/app/src/main/assets/capacitor.plugins.json')),
    ),
    ...rules.comparePlugins('Android Gradle settings', expected.android, rules.androidGradlePlugins(settingsGradle)),
    ...rules.comparePlugins(
      'Android app module',
      rules.androidGradleProjects(settingsGradle),
      rules.androidGradleDependencies(read('android/app/capacitor.build.gradle')),
      'capacitor.settings.gradle',
    ),
    ...rules.comparePlugins('iOS Swift package', expected.ios, rules.iosPackagePlugins(packageSwift)),
  ];
  // Only the numbers are compared here: 3 classes for 4 plugins is a problem. A configuration
  // without the list counts as 0.
  if (iosClasses.length !== expected.ios.length)
    problems.push(`iOS plugin classes: ${iosClasses.length} synced for ${expected.ios.length} plugins`);
  const iosRuntime = readPackage('@capacitor/ios')?.version;
  if (rules.iosRuntimeVersion(packageSwift) !== iosRuntime)
    problems.push(`iOS Swift package: Capacitor ${rules.iosRuntimeVersion(packageSwift)} is not the installed ${iosRuntime}`);
  // Being carried by either platform is enough for an import to pass, so a plugin for one platform
  // only is accepted.
  const native = new Set([...expected.android, ...expected.ios]);
  const imported = rules.importedPackages(sourceFiles('src'));
  for (const name of imported) {
    // Only packages whose own package.json has a `capacitor` field need a native part; ordinary
    // libraries, and names not found in node_modules, pass.
    const known = readPackage(name);
    if (known?.capacitor && !native.has(name)) problems.push(`src imports ${name}, which no project carries`);
  }
  // An unused plugin is only printed as a note. It never enters `problems`, so it does not change
  // the exit status.
  const unused = [...native].filter((name) => !imported.includes(name));
  if (unused.length) console.log(`Note: no app source imports ${unused.join(', ')} yet.`);
  return problems;
}

/**
 * Compares both native copies with the web build. Without a build `built` would be empty, but
 * reading index.html then throws before anything is compared.
 */
async function webProblems() {
  const built = fileHashes(join(root, config.webDir));
  const index = read(join(config.webDir, 'index.html'));
  return [
    ...rules.indexPolicyProblems(index, await expectedPolicy(index)),
    ...rules.compareWebAssets('Android', built, fileHashes(join(root, 'android/app/src/main/assets/public'))),
    ...rules.compareWebAssets('iOS', built, fileHashes(join(root, 'ios/App/App/public'))),
  ];
}

/**
 * Checks the root configuration itself first, then that both synced copies agree with it, and then
 * the native files, two of which must also match its `appId`.
 */
function settingsProblems() {
  return [
    ...rules.configProblems(config),
    ...rules.configSynced('Android', config, readJson('android/app/src/main/assets/capacitor.config.json')),
    ...rules.configSynced('iOS', config, readJson('ios/App/App/capacitor.config.json')),
    ...rules.manifestProblems(read('android/app/src/main/AndroidManifest.xml'), androidPluginManifests()),
    ...rules.extractionRulesProblems(read('android/app/src/main/res/xml/data_extraction_rules.xml')),
    ...rules.gradleProblems(read('android/app/build.gradle'), config.appId),
    ...rules.infoPlistProblems(read('ios/App/App/Info.plist')),
    ...rules.xcodeProjectProblems(read('ios/App/App.xcodeproj/project.pbxproj'), config.appId),
  ];
}

/** @param {Buffer} a @param {Buffer} b */
function nearlyEqual(a, b) {
  // Needed before the loop: past the end of a shorter `b` the difference is NaN, which is never
  // greater than 2, so the missing bytes would pass as equal.
  if (a.length !== b.length) return false;
  // Each channel byte may differ by up to 2: 100 against 102 passes, 100 against 103 does not.
  for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i]) > 2) return false;
  return true;
}

/** Each committed picture has its size and the pixels a fresh render from the logo gives. */
async function pictureProblems() {
  const colors = themeColors();
  const logo = readFileSync(logoPath);
  const problems = [];
  // A plain string comparison, so the same colour written in another form or letter case is
  // reported too.
  if (config.plugins?.SplashScreen?.backgroundColor !== colors.primary)
    problems.push(`capacitor.config.ts: the splash background is not the theme's ${colors.primary}`);
  for (const target of assetTargets()) {
    const path = join(root, target.path);
    // Notes the missing picture and goes on, so that one run lists all the pictures that need
    // making.
    if (!existsSync(path)) {
      problems.push(`${target.path} is missing (run npm run phone:assets)`);
      continue;
    }
    // Both images are decoded to raw pixels with an alpha channel, four bytes each, so neither PNG
    // compression nor a missing alpha channel makes equal pictures differ.
    const [committed, fresh] = await Promise.all(
      [readFileSync(path), await renderTarget(target, colors, logo)].map((png) =>
        sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true }),
      ),
    );
    // Equal byte counts do not prove equal shape: 2 by 8 and 4 by 4 pixels both take 64 bytes. So
    // width and height are compared before the pixels.
    const sameSize = committed.info.width === fresh.info.width && committed.info.height === fresh.info.height;
    if (!sameSize || !nearlyEqual(committed.data, fresh.data))
      problems.push(`${target.path} is not made from resources/logo.svg (run npm run phone:assets)`);
  }
  return problems;
}

let problems;
try {
  // The groups run one after another and their findings are joined. If any of them throws, the
  // assignment never happens, and the findings of the earlier groups are lost with it.
  problems = [...pluginProblems(), ...(await webProblems()), ...settingsProblems(), ...(await pictureProblems())];
} catch (error) {
  // The error's message stands alone as the one problem, so a missing file is reported in the same
  // form as a failed check.
  problems = [error instanceof Error ? error.message : String(error)];
}
// Any entry makes the exit status 1, which stops a chained npm script; the success line below is
// reached only with an empty list.
if (problems.length) {
  console.error(`The phone projects are not ready:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  'Phone projects: current web assets with their content security policy, configuration, plugins, permissions, release settings and pictures.',
);
