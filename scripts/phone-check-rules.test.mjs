// Tests of the phone-project rules: each rule passes the committed projects and catches the fault it is for.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { root, themeColors } from './phone-assets.mjs';
import * as rules from './phone-check-rules.mjs';

/** @type {(path: string) => string} */
const read = (path) => readFileSync(join(root, path), 'utf8');

/**
 * Runs a rule on the committed file and on copies with one fault each; every fault must be named.
 * @param {string} name
 * @param {string} path
 * @param {(text: string) => string[]} rule
 * @param {[fault: string, from: string, to: string, expected: string][]} faults
 */
function faultTable(name, path, rule, faults) {
  // Tests are registered in the order of the table, after a check that the untouched text gives an
  // empty list; without that check, a rule that complained about everything would pass all the
  // fault rows.
  describe(name, () => {
    // Read once while the suite is being set up and shared by its tests. Strings cannot change, so
    // each `replace` below yields a fresh copy and no fault carries over into the next row.
    const good = read(path);
    test('the committed file passes', () => assert.deepEqual(rule(good), []));
    for (const [fault, from, to, expected] of faults) {
      test(fault, () => {
        // `replace` returns the text unchanged when `from` is absent, and the rule would then seem
        // to have overlooked the fault. This stops first and names the lost text, so an edit to
        // the committed file shows up as a row to update.
        assert.ok(good.includes(from), `fixture lost ${from}`);
        // With a string as pattern, only the first occurrence is replaced, so `from` must be long
        // enough to hit the intended place. Sequences such as `$&` or `$$` in `to` would be
        // expanded by `replace`.
        const problems = rule(good.replace(from, to));
        // One problem containing the expected words is enough, since a single fault may raise
        // several. Nothing is said here about the others, but they are printed on failure.
        assert.ok(
          problems.some((p) => p.includes(expected)),
          `expected a problem with "${expected}", got ${JSON.stringify(problems)}`,
        );
      });
    }
  });
}

describe('capacitorPlugins', () => {
  test('takes packages with native sources from both dependency lists, per platform', () => {
    const packages = {
      '@capacitor/core': {},
      '@capacitor/app': { capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } },
      'android-only': { capacitor: { android: { src: 'android' } } },
      dompurify: { name: 'dompurify' },
    };
    /** @type {(name: string) => import('./phone-check-rules.mjs').PackageJson | undefined} */
    const readPackage = (name) => packages[/** @type {keyof typeof packages} */ (name)];
    const packageJson = {
      dependencies: { dompurify: '1', '@capacitor/app': '8', '@capacitor/core': '8' },
      devDependencies: { 'android-only': '1', 'not-installed': '1' },
    };
    // The comparison is strict about order. `android-only` comes from `devDependencies`, so
    // reading `dependencies` alone would leave it out of the Android list.
    assert.deepEqual(rules.capacitorPlugins(packageJson, readPackage), {
      android: ['@capacitor/app', 'android-only'],
      ios: ['@capacitor/app'],
    });
  });
});

describe('synced plugin lists', () => {
  const settingsGradle = `include ':capacitor-android'
project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')
include ':capacitor-app'
project(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')
include ':capacitor-status-bar'
project(':capacitor-status-bar').projectDir = new File('../node_modules/@capacitor/status-bar/android')`;
  // The entry with a `url` is the runtime: it supplies the version 8.6.2 and stays out of the
  // plugin list. The two `path` entries stand in reverse alphabetical order, while the expected
  // list is alphabetical, so returning them as found would fail.
  const packageSwift = `dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.2"),
        .package(name: "CapacitorStatusBar", path: "../../../node_modules/@capacitor/status-bar"),
        .package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app")
    ],`;

  /** @type {[name: string, parse: () => unknown, expected: unknown][]} */
  const cases = [
    [
      'Android plugin list',
      () => rules.androidPluginList('[{"pkg":"@capacitor/status-bar"},{"pkg":"@capacitor/app"}]'),
      ['@capacitor/app', '@capacitor/status-bar'],
    ],
    [
      'Gradle settings, runtime left out',
      () => rules.androidGradlePlugins(settingsGradle),
      ['@capacitor/app', '@capacitor/status-bar'],
    ],
    ['Gradle projects', () => rules.androidGradleProjects(settingsGradle), ['capacitor-app', 'capacitor-status-bar']],
    [
      'app module dependencies',
      () =>
        rules.androidGradleDependencies(
          "    implementation project(':capacitor-status-bar')\n    implementation project(':capacitor-app')",
        ),
      ['capacitor-app', 'capacitor-status-bar'],
    ],
    ['iOS Swift package', () => rules.iosPackagePlugins(packageSwift), ['@capacitor/app', '@capacitor/status-bar']],
    ['iOS runtime version', () => rules.iosRuntimeVersion(packageSwift), '8.6.2'],
    [
      'imported packages, by package name',
      () =>
        rules.importedPackages([
          "import { App } from '@capacitor/app';\nimport { Capacitor } from '@capacitor/core';",
          "from '@capacitor/app'",
          "const { Camera } = await import('@capacitor/camera');",
          "(await import('@aparajita/capacitor-secure-storage')).SecureStorage",
          "import { IonButton } from '@ionic/angular/ion-button';\nimport DOMPurify from 'dompurify';\nimport { x } from './local';",
        ]),
      [
        '@aparajita/capacitor-secure-storage',
        '@capacitor/app',
        '@capacitor/camera',
        '@capacitor/core',
        '@ionic/angular',
        'dompurify',
      ],
    ],
  ];
  for (const [name, parse, expected] of cases) test(name, () => assert.deepEqual(parse(), expected));

  test('comparePlugins names what is missing and what is extra', () => {
    // The lists hold the same names in a different order, which must not count as a difference.
    assert.deepEqual(rules.comparePlugins('iOS', ['a', 'b'], ['b', 'a']), []);
    // The second argument holds the `package.json` names and the third the synced ones; swapping
    // them would swap the two messages. Here `b` is in both and gives nothing, `a` is missing and
    // `c` is extra.
    assert.deepEqual(rules.comparePlugins('iOS', ['a', 'b'], ['b', 'c']), [
      'iOS: a is in package.json but not synced',
      'iOS: c is synced but not in package.json',
    ]);
  });
});

describe('configProblems', () => {
  const good = { appId: 'x', server: { androidScheme: 'https' }, android: { allowMixedContent: false } };
  test('the release settings pass', () => assert.deepEqual(rules.configProblems(good), []));
  /** @type {[fault: string, change: import('./phone-check-rules.mjs').AppSettings, expected: string][]} */
  const faults = [
    ['a live-reload address', { server: { url: 'http://10.0.0.2:8100' } }, 'server.url'],
    ['cleartext', { server: { cleartext: true } }, 'cleartext'],
    ['an http scheme', { server: { androidScheme: 'http' } }, 'androidScheme'],
    ['navigation outside the app', { server: { allowNavigation: ['*'] } }, 'allowNavigation'],
    ['mixed content on Android', { android: { allowMixedContent: true } }, 'mixed content'],
    ['mixed content at the top', { allowMixedContent: true }, 'mixed content'],
    [
      'Android debugging in every build',
      { android: { webContentsDebuggingEnabled: true } },
      'android.webContentsDebuggingEnabled',
    ],
    ['iOS debugging in every build', { ios: { webContentsDebuggingEnabled: true } }, 'ios.webContentsDebuggingEnabled'],
  ];
  // The spread is shallow: a row with a `server` key replaces the whole `server` object, so `{
  // server: { cleartext: true } }` also loses `androidScheme`. The problems are therefore joined
  // and searched, not counted.
  for (const [fault, change, expected] of faults) {
    // `expected` is compiled as a regular expression here, unlike the plain substring in
    // `faultTable`, so brackets or other special characters in a new row would act as pattern
    // syntax.
    test(fault, () => assert.match(rules.configProblems({ ...good, ...change }).join('\n'), new RegExp(expected)));
  }
});

describe('configSynced', () => {
  const config = { appId: 'x', plugins: { StatusBar: { style: 'DEFAULT' } } };
  test('a copy equal to the configuration passes, with the iOS class list beside it', () => {
    // The clone is a separate object with equal contents, so the rule has to compare by value and
    // not by identity.
    assert.deepEqual(rules.configSynced('Android', config, structuredClone(config)), []);
    // `packageClassList` is not in the configuration, yet the iOS copy may carry it; a plain deep
    // comparison of the two objects would report it as a difference.
    assert.deepEqual(rules.configSynced('iOS', config, { ...structuredClone(config), packageClassList: ['AppPlugin'] }), []);
  });
  test('an older copy fails', () => {
    // The change sits two levels down, in `StatusBar.style`, so comparing only the top-level keys
    // would not notice it. One problem is expected for the whole copy.
    assert.equal(rules.configSynced('iOS', config, { appId: 'x', plugins: { StatusBar: { style: 'DARK' } } }).length, 1);
  });
});

describe('compareWebAssets', () => {
  // Maps a path to a string standing for the file's contents. The rule only needs to compare these
  // for equality, which is how `main.js` with `old` in place of `h2` is recognised as coming from
  // another build.
  const built = new Map([
    ['index.html', 'h1'],
    ['main.js', 'h2'],
  ]);
  /** @type {[name: string, copied: [string, string][], expected: string[]][]} */
  const cases = [
    [
      'the same files, with the CLI files beside them',
      [
        ['index.html', 'h1'],
        ['main.js', 'h2'],
        ['cordova.js', 'c'],
      ],
      [],
    ],
    ['a file missing', [['index.html', 'h1']], ['Android: main.js is missing']],
    [
      'a file from another build',
      [
        ['index.html', 'h1'],
        ['main.js', 'old'],
      ],
      ["Android: main.js is not the current build's"],
    ],
    [
      'a file left from an older build',
      [
        ['index.html', 'h1'],
        ['main.js', 'h2'],
        ['chunk-OLD.js', 'h3'],
      ],
      ['Android: chunk-OLD.js is left from an older build'],
    ],
  ];
  // Both `cordova.js` and `chunk-OLD.js` are absent from `built`, but only the second is a
  // problem. The rule has to know the files the CLI adds and treat any other extra file as a
  // leftover.
  for (const [name, copied, expected] of cases) {
    test(name, () => assert.deepEqual(rules.compareWebAssets('Android', built, new Map(copied)), expected));
  }
  test('an empty build fails even when the copy is empty too', () => {
    // Two empty maps agree with each other, so comparing entries would find nothing wrong. The
    // rule has to report the empty build itself, and exactly once.
    assert.equal(rules.compareWebAssets('iOS', new Map(), new Map()).length, 1);
  });
});

/** The plugin manifests the Android build merges in that bring permissions of their own. */
const PLUGIN_MANIFESTS = [read('node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml')];

describe('mergedPermissions', () => {
  test("takes the plugins' permissions in, less those the app takes out", () => {
    const plugin = '<uses-permission android:name="A"/><uses-permission android:name="B"/>';
    // `B` is declared by the plugin and taken out here by `tools:node="remove"`, so it must vanish
    // from the result and not be listed as a request of the app.
    const app =
      '<uses-permission android:name="C" android:maxSdkVersion="28" /><uses-permission android:name="B" tools:node="remove" />';
    // Each entry pairs a permission with its `maxSdkVersion` as text, or undefined when there is
    // no limit. The order counts too: `A` from the plugin comes before `C` from the app.
    assert.deepEqual(
      [...rules.mergedPermissions(app, [plugin])],
      [
        ['A', undefined],
        ['C', '28'],
      ],
    );
  });
});

// The arrow function supplies the plugin manifests, because `faultTable` passes only the text.
// They stay the same while the app manifest is altered, so deleting the app's removal of
// `SCHEDULE_EXACT_ALARM` lets the plugin's own request through to the merged result.
faultTable(
  'manifestProblems',
  'android/app/src/main/AndroidManifest.xml',
  (text) => rules.manifestProblems(text, PLUGIN_MANIFESTS),
  [
    ['backups on', 'android:allowBackup="false"', 'android:allowBackup="true"', 'allowBackup'],
    ['no extraction rules', 'android:dataExtractionRules="@xml/data_extraction_rules"', '', 'dataExtractionRules'],
    ['cleartext on', 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"', 'usesCleartextTraffic'],
    ['debuggable', '<application', '<application android:debuggable="true"', 'debuggable'],
    ['a missing permission', '<uses-permission android:name="android.permission.CAMERA" />', '', 'CAMERA is not declared'],
    [
      'album access on every version',
      'android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28"',
      'android.permission.WRITE_EXTERNAL_STORAGE"',
      'WRITE_EXTERNAL_STORAGE should end',
    ],
    [
      'a permission no service needs',
      '<uses-permission android:name="android.permission.INTERNET" />',
      '<uses-permission android:name="android.permission.INTERNET" /><uses-permission android:name="android.permission.READ_CONTACTS" />',
      'READ_CONTACTS is not needed',
    ],
    ['no maps query', '<data android:scheme="geo" />', '', 'no geo:'],
    [
      "the notifications plugin's exact alarms kept",
      '<uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM" tools:node="remove" />',
      '',
      'SCHEDULE_EXACT_ALARM is requested',
    ],
    [
      'exact alarms asked for by the app',
      '<uses-permission android:name="android.permission.INTERNET" />',
      '<uses-permission android:name="android.permission.INTERNET" /><uses-permission android:name="android.permission.USE_EXACT_ALARM" />',
      'USE_EXACT_ALARM is requested',
    ],
    [
      'no biometric permission',
      '<uses-permission android:name="android.permission.USE_BIOMETRIC" />',
      '',
      'USE_BIOMETRIC is not declared',
    ],
    ['a removal without the tools namespace', 'xmlns:tools="http://schemas.android.com/tools"', '', 'tools namespace'],
  ],
);

test('without the plugin manifests, the notifications permissions count as missing', () => {
  // Leaving out the second argument means no plugin permissions are merged in.
  // `RECEIVE_BOOT_COMPLETED` then has no source, which shows that the passing case above depends
  // on the plugin's manifest.
  const problems = rules.manifestProblems(read('android/app/src/main/AndroidManifest.xml'));
  assert.ok(
    problems.some((p) => p.includes('RECEIVE_BOOT_COMPLETED is not declared')),
    JSON.stringify(problems),
  );
});

// The first row renames only the opening tag, so the copy is no longer well-formed XML and the
// rule must still answer with a problem. The last row removes one `sharedpref` exclusion, and
// losing that single line has to be enough to fail.
faultTable('extractionRulesProblems', 'android/app/src/main/res/xml/data_extraction_rules.xml', rules.extractionRulesProblems, [
  ['a section missing', '<device-transfer>', '<other>', 'no <device-transfer>'],
  ['data included', '<exclude domain="root" path="." />', '<include domain="root" path="." />', 'includes data'],
  ['the store kept', '<exclude domain="sharedpref" path="." />', '', 'keeps the app data'],
]);

// The debuggable row adds its line after the first `minifyEnabled false` in the file, so another
// build type with that line placed ahead of the release one would receive the fault in its stead.
faultTable('gradleProblems', 'android/app/build.gradle', (text) => rules.gradleProblems(text, 'com.orvane.selfservice'), [
  ['a debuggable release', 'minifyEnabled false', 'minifyEnabled false\n            debuggable true', 'debuggable'],
  ['another application id', 'applicationId "com.orvane.selfservice"', 'applicationId "com.example.app"', 'applicationId'],
]);

// The blank-text row cuts its `from` out of the committed file, so rewording the usage text does
// not break it. If the key were gone, `exec` would return null and loading this test file would
// fail. Its replacement leaves a single space, so whitespace has to count as blank.
faultTable('infoPlistProblems', 'ios/App/App/Info.plist', rules.infoPlistProblems, [
  ['a usage text missing', '<key>NSCameraUsageDescription</key>', '<key>Unused</key>', 'NSCameraUsageDescription'],
  [
    'a blank usage text',
    /** @type {RegExpExecArray} */ (
      /<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>[^<]*/.exec(read('ios/App/App/Info.plist'))
    )[0],
    '<key>NSPhotoLibraryAddUsageDescription</key><string> ',
    'NSPhotoLibraryAddUsageDescription',
  ],
  ['no Face ID text', '<key>NSFaceIDUsageDescription</key>', '<key>Unused</key>', 'NSFaceIDUsageDescription'],
  ['no calendar text', '<key>NSCalendarsUsageDescription</key>', '<key>Unused</key>', 'NSCalendarsUsageDescription'],
  ['no sms query', '<string>sms</string>', '', 'no sms'],
  [
    'transport security relaxed',
    '<key>LSRequiresIPhoneOS</key>',
    '<key>NSAppTransportSecurity</key><dict/><key>LSRequiresIPhoneOS</key>',
    'App Transport',
  ],
  ['debugging in every build', '<string>$(CAPACITOR_DEBUG)</string>', '<string>true</string>', 'CAPACITOR_DEBUG'],
]);

describe('xcodeProjectProblems', () => {
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  /** @param {string} text */
  const check = (text) => rules.xcodeProjectProblems(text, 'com.orvane.selfservice');
  test('the committed project passes', () => assert.deepEqual(check(pbxproj), []));
  test('a release configuration on the debug settings fails', () => {
    // Inserts the debug reference between `isa` and `buildSettings`. A configuration that already
    // has a base reference there does not match and is passed over. The lazy part can run across
    // blocks, so a Debug configuration without such a reference, placed ahead of Release, would be
    // altered instead.
    const releaseOnDebug = pbxproj.replace(
      /(isa = XCBuildConfiguration;)(\s*buildSettings = \{[\s\S]*?name = Release;)/,
      '$1 baseConfigurationReference = 958DCC722DB07C7200EA8C5F /* debug.xcconfig */;$2',
    );
    // Confirms that the pattern still matches the project file; otherwise the next assertion would
    // blame the rule for a change that was never made.
    assert.notEqual(releaseOnDebug, pbxproj);
    assert.match(check(releaseOnDebug).join('\n'), /Release configuration takes debug\.xcconfig/);
  });
  test('another bundle id fails', () => {
    // `replaceAll` changes every occurrence, so no configuration keeps the expected id.
    assert.match(
      check(pbxproj.replaceAll('com.orvane.selfservice', 'com.example.app')).join('\n'),
      /bundle id com\.example\.app/,
    );
  });
});

describe('themeColors', () => {
  test('reads the primary, its shade and the secondary colour', () => {
    // `--ion-color-primary` is also the beginning of the `-rgb` and `-shade` names, so the lookup
    // must match the whole property name. The upper-case `#1F4E79` is expected back in lower case.
    const scss =
      ':root { --ion-color-primary: #1F4E79; --ion-color-primary-rgb: 1; --ion-color-primary-shade: #1b456a; --ion-color-secondary: #d97a22; }';
    assert.deepEqual(themeColors(scss), { primary: '#1f4e79', primaryShade: '#1b456a', accent: '#d97a22' });
  });
  test('a theme without the colour fails loudly', () => {
    // The primary colour is present, so the error has to come from the missing shade and name it,
    // instead of an undefined colour being returned.
    assert.throws(() => themeColors(':root { --ion-color-primary: #1f4e79; }'), /primary-shade/);
  });
});

describe('policyProblems', () => {
  // Also fixes what must stay allowed: `'unsafe-inline'` for styles, `data:` for images and a
  // wildcard within one domain for scripts. The rows below forbid the first two in `script-src`,
  // so the rule has to judge each source by its directive.
  const good =
    "default-src 'self'; script-src 'self' 'unsafe-hashes' 'sha256-abc=' https://*.googleapis.com; style-src 'self' 'unsafe-inline'; " +
    "img-src 'self' data: https://svc.example; connect-src 'self' https://svc.example; object-src 'none'; base-uri 'self'";
  test('a policy of the phone build passes', () => assert.deepEqual(rules.policyProblems(good), []));
  const faults = [
    [
      'inline script',
      "script-src 'self' 'unsafe-hashes'",
      "script-src 'self' 'unsafe-inline' 'unsafe-hashes'",
      "allows 'unsafe-inline'",
    ],
    ['evaluated script', "script-src 'self'", "script-src 'self' 'unsafe-eval'", "allows 'unsafe-eval'"],
    ['scripts from data addresses', "script-src 'self'", "script-src 'self' data:", 'allows data:'],
    ['any https host', "connect-src 'self'", "connect-src 'self' https:", 'connect-src lets any host in'],
    ['a bare wildcard', "img-src 'self'", "img-src 'self' *", 'img-src lets any host in'],
    ['plug-ins', "object-src 'none'", "object-src 'self'", 'object-src'],
    ['no base-uri', "; base-uri 'self'", '', 'base-uri'],
    ['a default that is not the app', "default-src 'self'", "default-src 'self' https:", 'default-src'],
  ];
  for (const [fault, from, to, expected] of faults) {
    test(fault, () => {
      assert.ok(good.includes(from), `fixture lost ${from}`);
      // Only the first match changes, and each `from` starts with its directive name, so the fault
      // lands in that directive although `'self'` occurs in nearly all of them.
      const problems = rules.policyProblems(good.replace(from, to));
      assert.ok(
        problems.some((p) => p.includes(expected)),
        `expected "${expected}", got ${JSON.stringify(problems)}`,
      );
    });
  }
});

describe('indexPolicyProblems', () => {
  const policy = "default-src 'self'; object-src 'none'; base-uri 'self'";
  /** @param {string} head */
  const page = (head) => `<html><head><meta charset="utf-8">${head}</head><body></body></html>`;
  // The policy can stand unescaped in the double-quoted attribute because it contains only single
  // quotes.
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  test('the policy first in the head passes', () => {
    // The charset tag from `page` stands ahead of the policy and must not count as a load; the
    // stylesheet comes after it.
    assert.deepEqual(rules.indexPolicyProblems(page(`${meta}<link rel="stylesheet" href="s.css">`), policy), []);
  });
  test('no policy fails', () => assert.match(rules.indexPolicyProblems(page(''), policy).join(), /no content security policy/));
  // The page carries a valid policy that lacks the `img-src` part of the expected one, so finding
  // some policy is not enough: it has to equal the one passed in.
  test('the policy of another build fails', () =>
    assert.match(rules.indexPolicyProblems(page(meta), `${policy}; img-src 'self'`).join(), /not the one of this build/));
  // Browsers apply a policy in a meta tag only to what follows it, so `main.js` would load without
  // it here even though the policy text itself is right.
  test('a policy after the first load fails', () =>
    assert.match(
      rules.indexPolicyProblems(page(`<script src="main.js"></script>${meta}`), policy).join(),
      /after the first load/,
    ));
});
