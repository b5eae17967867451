/*
 * Tests the native project check by feeding it a file reader instead of a folder. The reader
 * returns the repository's real files, and each negative case overlays a few of them in memory
 * with edited text, so nothing on disk changes. The check answers with a list of problem texts,
 * empty when all is well, which the tests compare or match. The last test runs the same check as a
 * command, and for that it needs a real copy of the projects in a temporary folder.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkNativeProjects, folderReader } from '../scripts/native-check.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const committed = folderReader(root);

/** The committed files with some of them changed: `edits` maps a path to a function of its text (null: absent). */
function withEdits(edits) {
  // The edit receives the committed text and its result stands in for the file. Paths not named in
  // `edits` pass through, so a case differs from the repository only where it says so.
  return (file) => (file in edits ? edits[file](committed(file)) : committed(file));
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PLIST = 'ios/App/App/Info.plist';
/**
 * Drops every line that matches. The assertion guards the cases themselves: if the project files
 * change and the pattern no longer hits, the case fails here instead of testing an unedited file.
 */
const removeLine = (pattern) => (text) => {
  const out = text.split('\n').filter((line) => !pattern.test(line)).join('\n');
  assert.notEqual(out, text, `the fixture has no line ${pattern}`);
  return out;
};
/**
 * Removes the key together with the string that must directly follow it, since a key left without
 * its value would break the plist's pairs. An unchanged text fails, as in `removeLine`.
 */
const removePlistKey = (key) => (text) => {
  const out = text.replace(new RegExp(`\\s*<key>${key}</key>\\s*<string>[^<]*</string>`), '');
  assert.notEqual(out, text, `the fixture has no ${key}`);
  return out;
};

// This is the baseline for the cases below: with no problems in the unedited files, whatever they
// report comes from their edit.
test('the committed Android and iOS projects declare what the app needs', () => {
  assert.deepEqual(checkNativeProjects(committed), []);
});

test('a missing permission, usage text, registration or link is reported by name', async (t) => {
  // Each case holds a name, the edits and the pattern its report must match. Where one edit
  // affects both platforms, `[\s\S]*` spans the line breaks between problems, so the Android text
  // must come before the iOS one.
  const cases = [
    ['camera permission removed', { [MANIFEST]: removeLine(/android\.permission\.CAMERA"/) }, /does not declare android\.permission\.CAMERA/],
    ['write half of the contacts permission removed', { [MANIFEST]: removeLine(/WRITE_CONTACTS/) }, /android\.permission\.WRITE_CONTACTS/],
    ['foreground service of the background position removed', { [MANIFEST]: removeLine(/FOREGROUND_SERVICE_LOCATION/) }, /FOREGROUND_SERVICE_LOCATION/],
    [
      'permission commented out',
      { [MANIFEST]: (s) => s.replace(/(<uses-permission android:name="android\.permission\.RECORD_AUDIO" \/>)/, '<!-- $1 -->') },
      /does not declare android\.permission\.RECORD_AUDIO/,
    ],
    [
      'storage permission declared for every Android version',
      { [MANIFEST]: (s) => s.replace(/(WRITE_EXTERNAL_STORAGE") android:maxSdkVersion="29"/, '$1') },
      /WRITE_EXTERNAL_STORAGE with maxSdkVersion none, not 29/,
    ],
    ['speech recognizer query removed', { [MANIFEST]: removeLine(/android\.speech\.RecognitionService/) }, /does not query android\.speech\.RecognitionService/],
    ['dispatch scheme filter removed', { [MANIFEST]: removeLine(/android:scheme="\$\{dispatchLinkScheme\}"/) }, /no browsable intent filter for the dispatch link scheme/],
    ['contacts usage text removed', { [PLIST]: removePlistKey('NSContactsUsageDescription') }, /no usage text under NSContactsUsageDescription/],
    [
      'microphone usage text left empty',
      { [PLIST]: (s) => s.replace(/(<key>NSMicrophoneUsageDescription<\/key>\s*<string>)[^<]*/, '$1') },
      /no usage text under NSMicrophoneUsageDescription/,
    ],
    ['background position mode removed', { [PLIST]: (s) => s.replace(/<string>location<\/string>/, '') }, /background mode "location"/],
    ['URL type removed', { [PLIST]: (s) => s.replace('<string>$(DISPATCH_LINK_SCHEME)</string>', '') }, /no URL type for the dispatch link scheme/],
    ['associated domain removed', { 'ios/App/App/App.entitlements': (s) => s.replace('applinks:$(DISPATCH_LINK_HOST)', '') }, /App\.entitlements has no associated domain/],
    ['plugin left out of the Android build', { 'android/app/capacitor.build.gradle': removeLine(/capacitor-camera'/) }, /capacitor\.build\.gradle does not build @capacitor\/camera/],
    ['plugin left out of the Podfile', { 'ios/App/Podfile': removeLine(/'CapacitorCommunityContacts'/) }, /Podfile does not include @capacitor-community\/contacts/],
    ['analytics SDK left out of the Podfile', { 'ios/App/Podfile': removeLine(/CapacitorFirebaseAnalytics\/Analytics/) }, /does not add the analytics SDK/],
    ['app id changed', { 'capacitor.config.ts': (s) => s.replace("'com.tarnix.technician'", "'com.tarnix.other'") }, /applicationId is not com\.tarnix\.other[\s\S]*PRODUCT_BUNDLE_IDENTIFIER is not com\.tarnix\.other/],
    ['app name changed', { 'capacitor.config.ts': (s) => s.replace("appName: 'Tarnix'", "appName: 'Other'") }, /app_name is not Other[\s\S]*CFBundleDisplayName is not Other/],
    ['analytics file no longer ignored', { 'android/.gitignore': removeLine(/^google-services\.json$/) }, /does not ignore google-services\.json/],
    ['a project not generated', { [PLIST]: () => null }, /ios\/App\/App\/Info\.plist is missing/],
  ];
  for (const [name, edits, expected] of cases) {
    // Awaited one by one as subtests, so a failing case is reported under its own name and the
    // remaining ones still run.
    await t.test(name, () => {
      const problems = checkNativeProjects(withEdits(edits));
      // The pattern may match anywhere in the joined problems, so an edit is free to cause further
      // reports.
      assert.match(problems.join('\n'), expected);
    });
  }
});

test('a plugin added to package.json without a sync, or removed, is reported on both platforms', () => {
  // Two files are overlaid: the dependency in package.json and the plugin's own package.json,
  // which declares both platforms. The plugin therefore need not be installed.
  const added = withEdits({
    'package.json': (s) => {
      const pkg = JSON.parse(s);
      pkg.dependencies['@capacitor/haptics'] = '8.0.0';
      return JSON.stringify(pkg);
    },
    'node_modules/@capacitor/haptics/package.json': () => JSON.stringify({ name: '@capacitor/haptics', capacitor: { ios: { src: 'ios' }, android: { src: 'android' } } }),
  });
  // An exact list, unlike the patterns above: one problem for each platform, Android first, and
  // nothing else.
  assert.deepEqual(
    checkNativeProjects(added),
    [
      'android/capacitor.settings.gradle does not include @capacitor/haptics (scripts/native.sh sync)',
      'ios/App/Podfile does not include @capacitor/haptics (scripts/native.sh sync)',
    ],
  );

  // The reverse case: the dependency goes while the native files still name it, so each platform
  // must report a leftover.
  const removed = withEdits({
    'package.json': (s) => {
      const pkg = JSON.parse(s);
      delete pkg.dependencies['@capacitor/dialog'];
      return JSON.stringify(pkg);
    },
  });
  assert.deepEqual(checkNativeProjects(removed), [
    'android/capacitor.settings.gradle includes @capacitor/dialog, which package.json no longer has (scripts/native.sh sync)',
    'ios/App/Podfile includes @capacitor/dialog, which package.json no longer has (scripts/native.sh sync)',
  ]);
});

test('the check as a command fails on a project whose manifest lost a permission', () => {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
  try {
    // The filter tests the end of each path; a folder it refuses is skipped with all its contents.
    // "android/app/build" is left out, while "android/app/build.gradle" is copied.
    for (const dir of ['android', 'ios']) fs.cpSync(path.join(root, dir), path.join(copy, dir), {
      recursive: true,
      // Only what git keeps: the generated, ignored folders are not needed.
      filter: (src) => !/[\\/](public|build|Pods|capacitor-cordova-(android|ios)-plugins)$/.test(src),
    });
    for (const file of ['package.json', 'capacitor.config.ts']) fs.copyFileSync(path.join(root, file), path.join(copy, file));
    // A link spares copying the dependencies, and the cleanup removes the link without touching
    // the folder it points to.
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
    const script = path.join(root, 'scripts', 'native-check.mjs');

    // The untouched copy has to pass first. This shows that the copy holds all the check reads, so
    // the later failure can be put down to the edited manifest.
    const fine = spawnSync(process.execPath, [script, copy], { encoding: 'utf8' });
    assert.equal(fine.status, 0, fine.stderr);

    const manifest = path.join(copy, MANIFEST);
    fs.writeFileSync(manifest, removeLine(/ACCESS_FINE_LOCATION/)(fs.readFileSync(manifest, 'utf8')));
    // `spawnSync` does not throw on a non-zero exit, so status and error output can both be
    // asserted.
    const broken = spawnSync(process.execPath, [script, copy], { encoding: 'utf8' });
    assert.equal(broken.status, 1);
    assert.match(broken.stderr, /does not declare android\.permission\.ACCESS_FINE_LOCATION/);
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
});
