// The rules behind `npm run check:phone`, as plain functions over file texts, so they can be tested
// without a synced project. Each rule returns a list of problems; an empty list means it holds.
import { isDeepStrictEqual } from 'node:util';

/**
 * A package.json, as far as the rules read it.
 * @typedef {{
 *   name?: string,
 *   version?: string,
 *   dependencies?: Record<string, string>,
 *   devDependencies?: Record<string, string>,
 *   capacitor?: { android?: { src?: string }, ios?: { src?: string } },
 * }} PackageJson
 */

/**
 * The Capacitor settings the release rules read (the CLI's own type is not a project dependency).
 * @typedef {{
 *   server?: { url?: string, cleartext?: boolean, androidScheme?: string, allowNavigation?: string[] },
 *   android?: { allowMixedContent?: boolean, webContentsDebuggingEnabled?: boolean },
 *   ios?: { webContentsDebuggingEnabled?: boolean },
 *   allowMixedContent?: boolean,
 * }} AppSettings
 */

/**
 * Capacitor plugins among the project's packages: those whose package.json carries native sources.
 * @param {PackageJson} packageJson
 * @param {(name: string) => PackageJson | undefined} readPackage
 */
export function capacitorPlugins(packageJson, readPackage) {
  const names = Object.keys({ ...packageJson.dependencies, ...packageJson.devDependencies }).sort();
  /** @type {{ android: string[], ios: string[] }} */
  const plugins = { android: [], ios: [] };
  for (const name of names) {
    const native = readPackage(name)?.capacitor;
    if (native?.android) plugins.android.push(name);
    if (native?.ios) plugins.ios.push(name);
  }
  return plugins;
}

/** @type {(text: string, pattern: RegExp) => string[]} */
const matches = (text, pattern) => [...text.matchAll(pattern)].map((m) => m[1]).sort();

/**
 * Plugin packages in Android's synced plugin list (assets/capacitor.plugins.json).
 * @param {string} json
 * @returns {string[]}
 */
export const androidPluginList = (json) => /** @type {{ pkg: string }[]} */ (JSON.parse(json)).map((entry) => entry.pkg).sort();

/**
 * Plugin packages whose Gradle projects capacitor.settings.gradle includes (the runtime itself left out).
 * @param {string} settingsGradle
 */
export const androidGradlePlugins = (settingsGradle) =>
  matches(settingsGradle, /new File\('\.\.\/node_modules\/(.+?)\/android'\)/g).filter((name) => name !== '@capacitor/android');

/** Gradle projects the app module builds with (app/capacitor.build.gradle). @param {string} buildGradle */
export const androidGradleDependencies = (buildGradle) => matches(buildGradle, /implementation project\(':(.+?)'\)/g);

/** Gradle project names that capacitor.settings.gradle declares for plugins. @param {string} settingsGradle */
export const androidGradleProjects = (settingsGradle) =>
  matches(settingsGradle, /include ':(.+?)'/g).filter((name) => name !== 'capacitor-android');

/** Plugin packages of the iOS Swift package (CapApp-SPM/Package.swift). @param {string} packageSwift */
export const iosPackagePlugins = (packageSwift) =>
  matches(packageSwift, /\.package\(name: ".+?", path: "(?:\.\.\/)+node_modules\/(.+?)"\)/g);

/** The Capacitor runtime version the iOS Swift package pins. @param {string} packageSwift */
export const iosRuntimeVersion = (packageSwift) => /capacitor-swift-pm\.git", exact: "(.+?)"/.exec(packageSwift)?.[1];

/**
 * Compares a synced plugin list with the plugins package.json (or another list) brings.
 * @param {string} where
 * @param {string[]} expected
 * @param {string[]} synced
 */
export function comparePlugins(where, expected, synced, source = 'package.json') {
  const missing = expected.filter((name) => !synced.includes(name));
  const extra = synced.filter((name) => !expected.includes(name));
  return [
    ...missing.map((name) => `${where}: ${name} is in ${source} but not synced`),
    ...extra.map((name) => `${where}: ${name} is synced but not in ${source}`),
  ];
}

/**
 * Packages the app's sources import, statically or on demand (the package's name, without a subpath).
 * @param {string[]} sources
 */
export const importedPackages = (sources) =>
  [...new Set(sources.flatMap((text) => matches(text, /(?:from |import\()'((?:@[a-z0-9-]+\/)?[a-z0-9-]+)/g)))].sort();

/**
 * The release settings that reach the web view: no live-reload address, no cleartext, no mixed content,
 * web-contents debugging left to the build type (off in release builds).
 * @param {AppSettings} config
 */
export function configProblems(config) {
  const problems = [];
  if (config.server?.url) problems.push(`server.url is set (${config.server.url}): the app would load a remote page`);
  if (config.server?.cleartext) problems.push('server.cleartext is on');
  if ((config.server?.androidScheme ?? 'https') !== 'https') problems.push('server.androidScheme is not https');
  if (config.server?.allowNavigation?.length) problems.push('server.allowNavigation lets the web view leave the app');
  if (config.android?.allowMixedContent || config.allowMixedContent) problems.push('mixed content is allowed');
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    if (config[platform]?.webContentsDebuggingEnabled)
      problems.push(`${platform}.webContentsDebuggingEnabled is on in every build`);
  }
  return problems;
}

/**
 * The synced copy must be the current configuration; iOS adds its plugin class list.
 * @param {string} where
 * @param {object} expected
 * @param {Record<string, unknown>} synced
 */
export function configSynced(where, expected, synced) {
  const { packageClassList: _classes, ...rest } = synced;
  return isDeepStrictEqual(rest, JSON.parse(JSON.stringify(expected)))
    ? []
    : [`${where}: capacitor.config.json differs from capacitor.config.ts (run npm run build:phone)`];
}

/** Files the Capacitor CLI adds to the web assets beside the build's own. */
export const CLI_WEB_FILES = ['cordova.js', 'cordova_plugins.js'];

/**
 * Compares the build's files with a project's copy, both as maps of relative path to content hash.
 * @param {string} where
 * @param {Map<string, string>} built
 * @param {Map<string, string>} copied
 */
export function compareWebAssets(where, built, copied) {
  const problems = [];
  if (built.size === 0) problems.push('the production build is empty (run npm run build:phone)');
  for (const [path, hash] of built) {
    if (!copied.has(path)) problems.push(`${where}: ${path} is missing`);
    else if (copied.get(path) !== hash) problems.push(`${where}: ${path} is not the current build's`);
  }
  for (const path of copied.keys()) {
    if (!built.has(path) && !CLI_WEB_FILES.includes(path)) problems.push(`${where}: ${path} is left from an older build`);
  }
  return problems;
}

/** @type {(text: string, name: string) => string | undefined} */
const attribute = (text, name) => new RegExp(`${name}="([^"]*)"`).exec(text)?.[1];

/**
 * The Android permissions the device services need, as the app's manifest and its plugins' manifests
 * merge: name and, where it applies, the last Android version.
 * @type {Record<string, string | undefined>}
 */
export const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': undefined,
  'android.permission.ACCESS_COARSE_LOCATION': undefined,
  'android.permission.ACCESS_FINE_LOCATION': undefined,
  'android.permission.CAMERA': undefined,
  'android.permission.READ_EXTERNAL_STORAGE': '28',
  'android.permission.WRITE_EXTERNAL_STORAGE': '28',
  // Payment reminders: shown on Android 13 and later only with the customer's leave, and scheduled
  // again after the phone restarts.
  'android.permission.POST_NOTIFICATIONS': undefined,
  'android.permission.RECEIVE_BOOT_COMPLETED': undefined,
  'android.permission.WAKE_LOCK': undefined,
  // Face or fingerprint unlock.
  'android.permission.USE_BIOMETRIC': undefined,
  // The network plugin: the dashboard shown without a connection refreshes once one returns.
  'android.permission.ACCESS_NETWORK_STATE': undefined,
};

/** Permissions a plugin brings that the app must take out: reminders need no exact alarms. */
export const ANDROID_REFUSED_PERMISSIONS = ['android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.USE_EXACT_ALARM'];

/**
 * The <uses-permission> entries of a manifest: name, last Android version, and whether it takes one out.
 * @param {string} manifest
 */
export const permissionEntries = (manifest) =>
  [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: attribute(tag, 'android:name'),
    maxSdk: attribute(tag, 'android:maxSdkVersion'),
    removed: attribute(tag, 'tools:node') === 'remove',
  }));

/**
 * The permissions of the built app: the plugins' and the app's own, less those the app takes out.
 * @param {string} manifest
 * @param {string[]} [pluginManifests]
 */
export function mergedPermissions(manifest, pluginManifests = []) {
  const own = permissionEntries(manifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  /** @type {Map<string | undefined, string | undefined>} */
  const merged = new Map();
  for (const entry of [...pluginManifests.flatMap(permissionEntries), ...own]) {
    if (!entry.removed && !removed.has(entry.name)) merged.set(entry.name, entry.maxSdk);
  }
  return merged;
}

/** URL schemes the dialer, the text-message composer and the navigation launcher hand over. */
export const ANDROID_QUERY_SCHEMES = ['tel', 'sms', 'smsto', 'geo', 'https'];
export const IOS_QUERY_SCHEMES = ['tel', 'sms', 'maps'];

/** @param {string} manifest @param {string[]} [pluginManifests] */
export function manifestProblems(manifest, pluginManifests = []) {
  const problems = [];
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (attribute(application, 'android:allowBackup') !== 'false')
    problems.push('AndroidManifest.xml: android:allowBackup is not false');
  if (!attribute(application, 'android:dataExtractionRules'))
    problems.push('AndroidManifest.xml: no android:dataExtractionRules (device transfers would copy the app data)');
  if (attribute(application, 'android:usesCleartextTraffic') !== 'false')
    problems.push('AndroidManifest.xml: android:usesCleartextTraffic is not false');
  if (attribute(application, 'android:debuggable') === 'true') problems.push('AndroidManifest.xml: android:debuggable is on');
  const declared = mergedPermissions(manifest, pluginManifests);
  for (const name of ANDROID_REFUSED_PERMISSIONS) {
    if (declared.has(name)) problems.push(`AndroidManifest.xml: ${name} is requested (reminders use inexact alarms)`);
    declared.delete(name);
  }
  if (/tools:node=/.test(manifest) && !/xmlns:tools="http:\/\/schemas\.android\.com\/tools"/.test(manifest))
    problems.push('AndroidManifest.xml: tools:node is used without the tools namespace');
  for (const [name, maxSdk] of Object.entries(ANDROID_PERMISSIONS)) {
    if (!declared.has(name)) problems.push(`AndroidManifest.xml: ${name} is not declared`);
    else if (declared.get(name) !== maxSdk)
      problems.push(`AndroidManifest.xml: ${name} should end at Android SDK ${maxSdk ?? '(none)'}`);
  }
  for (const name of declared.keys()) {
    if (name === undefined || !(name in ANDROID_PERMISSIONS))
      problems.push(`AndroidManifest.xml: ${name} is not needed by any device service`);
  }
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const schemes = matches(queries, /android:scheme="([^"]+)"/g);
  for (const scheme of ANDROID_QUERY_SCHEMES) {
    if (!schemes.includes(scheme)) problems.push(`AndroidManifest.xml: <queries> has no ${scheme}: intent`);
  }
  return problems;
}

/** Backups and device transfers leave out every domain of the app's data. @param {string} rules */
export function extractionRulesProblems(rules) {
  const problems = [];
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
    if (body === undefined) problems.push(`data extraction rules: no <${section}> section`);
    else if (/<include\b/.test(body)) problems.push(`data extraction rules: <${section}> includes data`);
    else if (!/<exclude domain="root"/.test(body) || !/<exclude domain="sharedpref"/.test(body))
      problems.push(`data extraction rules: <${section}> keeps the app data`);
  }
  return problems;
}

/** @param {string} buildGradle @param {string} appId */
export function gradleProblems(buildGradle, appId) {
  const problems = [];
  const release = /release\s*\{([^}]*)\}/.exec(buildGradle)?.[1] ?? '';
  if (/debuggable\s+true/.test(release)) problems.push('android/app/build.gradle: the release build is debuggable');
  if (attributeLike(buildGradle, 'applicationId') !== appId)
    problems.push(`android/app/build.gradle: applicationId is not ${appId}`);
  return problems;
}

/** @type {(text: string, key: string) => string | undefined} */
const attributeLike = (text, key) => new RegExp(`${key}\\s*=?\\s*"([^"]+)"`).exec(text)?.[1];

/** @type {(plist: string, key: string) => string | undefined} */
const plistString = (plist, key) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

/** The iOS usage texts: one for each thing the app asks the customer's leave for. */
export const IOS_USAGE_TEXTS = [
  'NSLocationWhenInUseUsageDescription',
  'NSCameraUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSPhotoLibraryUsageDescription',
  // Face ID unlock of the kept login.
  'NSFaceIDUsageDescription',
  // The due date's event editor (iOS 15 and 16 ask for calendar access before showing it).
  'NSCalendarsUsageDescription',
];

/** @param {string} plist */
export function infoPlistProblems(plist) {
  const problems = [];
  for (const key of IOS_USAGE_TEXTS) {
    if (!plistString(plist, key)?.trim()) problems.push(`Info.plist: ${key} has no text`);
  }
  const schemes = matches(
    /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '',
    /<string>([^<]+)<\/string>/g,
  );
  for (const scheme of IOS_QUERY_SCHEMES) {
    if (!schemes.includes(scheme)) problems.push(`Info.plist: LSApplicationQueriesSchemes has no ${scheme}`);
  }
  if (/<key>NSAppTransportSecurity<\/key>/.test(plist)) problems.push('Info.plist: App Transport Security is relaxed');
  if (plistString(plist, 'CAPACITOR_DEBUG') !== '$(CAPACITOR_DEBUG)')
    problems.push('Info.plist: CAPACITOR_DEBUG does not follow the build configuration');
  return problems;
}

/**
 * Release builds of the Xcode project take neither the debug settings nor another bundle id.
 * @param {string} pbxproj
 * @param {string} appId
 */
export function xcodeProjectProblems(pbxproj, appId) {
  const problems = [];
  const configurations = [...pbxproj.matchAll(/isa = XCBuildConfiguration;([\s\S]*?)name = (\w+);/g)];
  for (const [, body, name] of configurations) {
    if (name === 'Release' && /debug\.xcconfig/.test(body))
      problems.push('Xcode project: a Release configuration takes debug.xcconfig');
    const bundleId = /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/.exec(body)?.[1];
    if (bundleId && bundleId !== appId) problems.push(`Xcode project: bundle id ${bundleId} is not ${appId}`);
  }
  if (!configurations.some(([, , name]) => name === 'Release')) problems.push('Xcode project: no Release configuration');
  return problems;
}

/** @type {(policy: string) => Map<string, string[]>} */
const directivesOf = (policy) =>
  new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  );

/**
 * What a content security policy of the phone build must hold: everything from the app's own files
 * unless named, no plug-ins, no inline or evaluated script, and no source that lets any host in.
 * @param {string} policy
 */
export function policyProblems(policy) {
  const problems = [];
  const directives = directivesOf(policy);
  if (directives.get('default-src')?.join(' ') !== "'self'") problems.push("content security policy: default-src is not 'self'");
  if (directives.get('object-src')?.join(' ') !== "'none'") problems.push("content security policy: object-src is not 'none'");
  if (!directives.has('base-uri')) problems.push('content security policy: no base-uri');
  const scripts = directives.get('script-src') ?? directives.get('default-src') ?? [];
  for (const source of ["'unsafe-inline'", "'unsafe-eval'", 'data:', 'blob:']) {
    if (scripts.includes(source)) problems.push(`content security policy: script-src allows ${source}`);
  }
  for (const [name, sources] of directives) {
    for (const source of sources) {
      if (source === '*' || /^(https?:|wss?:)$/.test(source) || /^(https?:\/\/)?\*$/.test(source))
        problems.push(`content security policy: ${name} lets any host in (${source})`);
    }
  }
  return problems;
}

/**
 * The built index.html carries the expected policy, ahead of anything it loads.
 * @param {string} html
 * @param {string} expected
 */
export function indexPolicyProblems(html, expected) {
  const match = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
  if (!match) return ['index.html: no content security policy (run npm run build:phone)'];
  const problems = [];
  const firstLoad = html.search(/<(script|link|style)\b/);
  if (firstLoad !== -1 && firstLoad < match.index)
    problems.push('index.html: the content security policy comes after the first load');
  if (match[1].replaceAll('&quot;', '"') !== expected)
    problems.push('index.html: the content security policy is not the one of this build (run npm run build:phone)');
  return [...problems, ...policyProblems(expected)];
}
