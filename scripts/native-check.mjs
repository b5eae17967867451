// Checks the committed Android and iOS projects against the app: every Capacitor plugin of package.json is
// registered in both, the permissions and usage texts that the device features need are declared, the
// dispatch links' scheme is declared, and the app id and name are those of capacitor.config.ts.
// Reads committed files only (and the installed plugins' package.json), so it runs without the Capacitor CLI:
//   node scripts/native-check.mjs [project folder]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** What each plugin needs the app to declare; a plugin that is not in package.json needs nothing. */
export const PLUGIN_NEEDS = {
  '@capacitor/network': { android: ['ACCESS_NETWORK_STATE'] },
  '@capacitor/geolocation': {
    android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  '@capacitor-community/background-geolocation': {
    android: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_LOCATION', 'POST_NOTIFICATIONS'],
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
    iosBackgroundModes: ['location'],
  },
  '@capacitor/local-notifications': {
    android: ['POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM', 'RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK'],
  },
  '@capacitor/camera': {
    android: ['CAMERA'],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  '@capacitor-mlkit/barcode-scanning': { android: ['CAMERA'], ios: ['NSCameraUsageDescription'] },
  '@capacitor-community/media': { ios: ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'] },
  '@capacitor-community/contacts': { android: ['READ_CONTACTS', 'WRITE_CONTACTS'], ios: ['NSContactsUsageDescription'] },
  '@capgo/capacitor-speech-recognition': {
    android: ['RECORD_AUDIO'],
    androidQueries: ['android.speech.RecognitionService'],
    ios: ['NSMicrophoneUsageDescription', 'NSSpeechRecognitionUsageDescription'],
  },
  '@aparajita/capacitor-biometric-auth': { android: ['USE_BIOMETRIC'], ios: ['NSFaceIDUsageDescription'] },
  // Downloads to the public folders: Android 10 and older ask for storage access, iOS shows them in Files.
  '@capacitor/filesystem': {
    android: ['READ_EXTERNAL_STORAGE@32', 'WRITE_EXTERNAL_STORAGE@29'],
    iosTrue: ['UIFileSharingEnabled', 'LSSupportsOpeningDocumentsInPlace'],
  },
};

/**
 * The lazy match ends at the first closing mark, so text between two comments survives. Without
 * this step a permission or key that is commented out would count as declared.
 */
const stripXmlComments = (text) => text.replace(/<!--[\s\S]*?-->/g, '');
/**
 * Lets a path stand literally inside a RegExp: unescaped, each dot of ../node_modules would match
 * any character.
 */
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The Capacitor plugins among the dependencies, with their native folders. */
function capacitorPlugins(read, problems) {
  // Only `dependencies` is read, so a plugin listed under devDependencies is not looked at. An
  // absent package.json gives an empty plugin list rather than an exception.
  const pkg = JSON.parse(read('package.json') ?? '{}');
  const plugins = [];
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    // Whether a dependency is a plugin shows only in its own package.json, through the `capacitor`
    // field. One that is not installed cannot be judged, so it is reported and left out of the
    // list.
    const text = read(`node_modules/${name}/package.json`);
    if (text === null) {
      problems.push(`${name} is not installed (npm ci)`);
      continue;
    }
    const cap = JSON.parse(text).capacitor;
    // A platform that the plugin does not support stays undefined, and the platform loops of
    // checkNativeProjects filter on that. `{ android: { src: 'android' } }` gives android
    // 'android' and ios undefined, so the Podfile is not searched for it.
    if (cap && (cap.android || cap.ios)) plugins.push({ name, android: cap.android?.src, ios: cap.ios?.src });
  }
  return plugins;
}

/** The string, boolean and string-array values of a plist by key, comments left out (a flat reading). */
function plistEntries(text) {
  const body = stripXmlComments(text);
  const entries = new Map();
  // Group 3 holds a string's text, group 4 true or false, group 5 an array's content. A key whose
  // value is a dict does not match, so the scan goes on to the keys inside it. An array ends at
  // the first closing tag, so one that holds another array is cut short and swallows the inner
  // key.
  for (const m of body.matchAll(/<key>([^<]+)<\/key>\s*(<string>([\s\S]*?)<\/string>|<string\/>|<(true|false)\/>|<array>([\s\S]*?)<\/array>)/g)) {
    if (m[5] !== undefined) entries.set(m[1], [...m[5].matchAll(/<string>([\s\S]*?)<\/string>/g)].map((s) => s[1].trim()));
    else if (m[4] !== undefined) entries.set(m[1], m[4] === 'true');
    else entries.set(m[1], (m[3] ?? '').trim());
  }
  return entries;
}

/**
 * Takes the first quoted value after the key: `appName: 'Demo'` gives Demo. The result is null
 * when the key is absent, and the comparisons with the app id and name then fail and are reported.
 */
function configValue(configText, key) {
  return new RegExp(`\\b${key}\\s*:\\s*['"]([^'"]+)['"]`).exec(configText)?.[1] ?? null;
}

/**
 * The problems of the projects, as sentences; none when all is in order.
 * `read` gives a file's text by its path relative to the project folder, or null when it is absent.
 */
export function checkNativeProjects(read) {
  const problems = [];
  // Reports an absent file once and hands back empty text, so the checks after it still run and
  // one call collects the problems of both projects.
  const need = (file) => {
    const text = read(file);
    if (text === null) problems.push(`${file} is missing (scripts/native.sh add)`);
    return text ?? '';
  };
  // Plugins of both platforms go into `names`, which the searches for leftover registrations use;
  // the loops over one platform filter `plugins` instead.
  const plugins = capacitorPlugins(read, problems);
  const names = new Set(plugins.map((p) => p.name));
  const config = need('capacitor.config.ts');
  const appId = configValue(config, 'appId');
  const appName = configValue(config, 'appName');

  // Android: plugins registered by the last sync.
  const settings = need('android/capacitor.settings.gradle');
  const build = need('android/app/capacitor.build.gradle');
  for (const plugin of plugins.filter((p) => p.android)) {
    const dir = `../node_modules/${plugin.name}/${plugin.android}`;
    const id = new RegExp(`project\\(':([^']+)'\\)\\.projectDir = new File\\('${escape(dir)}'\\)`).exec(settings)?.[1];
    // The settings need both the projectDir line and the include line for the same id. The build
    // file is looked at only when both are there, so a plugin brings one Android registration
    // problem at most.
    if (!id || !settings.includes(`include ':${id}'`)) problems.push(`android/capacitor.settings.gradle does not include ${plugin.name} (scripts/native.sh sync)`);
    else if (!build.includes(`implementation project(':${id}')`)) problems.push(`android/app/capacitor.build.gradle does not build ${plugin.name} (scripts/native.sh sync)`);
  }
  for (const m of settings.matchAll(/new File\('\.\.\/node_modules\/((?:@[^/]+\/)?[^/]+)\//g)) {
    if (m[1] !== '@capacitor/android' && !names.has(m[1])) problems.push(`android/capacitor.settings.gradle includes ${m[1]}, which package.json no longer has (scripts/native.sh sync)`);
  }

  // Android: permissions, the dispatch links, id and name.
  const manifestFile = 'android/app/src/main/AndroidManifest.xml';
  const manifest = stripXmlComments(need(manifestFile));
  // Maps each permission to its maxSdkVersion as text, or to null when it has no limit. Name and
  // limit are searched separately within the tag, so their order does not matter; names outside
  // android.permission are passed over.
  const declared = new Map();
  for (const m of manifest.matchAll(/<uses-permission\b([^>]*)>/g)) {
    const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(m[1])?.[1];
    if (name) declared.set(name, /android:maxSdkVersion="(\d+)"/.exec(m[1])?.[1] ?? null);
  }
  // A Set, since plugins share needs: the camera and the barcode scanner both ask for CAMERA, and
  // a missing one is reported once. INTERNET is required whatever the plugins are.
  const androidNeeds = new Set(['INTERNET', ...plugins.flatMap((p) => PLUGIN_NEEDS[p.name]?.android ?? [])]);
  for (const entry of androidNeeds) {
    // The part after @ is the exact maxSdkVersion: READ_EXTERNAL_STORAGE@32 must be declared with
    // "32". Without @ the default null demands a declaration with no limit, so CAMERA limited to
    // 30 is reported too.
    const [permission, maxSdk = null] = entry.split('@');
    if (!declared.has(permission)) problems.push(`${manifestFile} does not declare android.permission.${permission}`);
    else if (declared.get(permission) !== maxSdk) {
      problems.push(`${manifestFile} declares android.permission.${permission} with maxSdkVersion ${declared.get(permission) ?? 'none'}, not ${maxSdk ?? 'none'}`);
    }
  }
  // The search is confined to the queries element, since an action named in an intent filter does
  // not make other apps' services visible.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  for (const action of plugins.flatMap((p) => PLUGIN_NEEDS[p.name]?.androidQueries ?? [])) {
    if (!queries.includes(`<action android:name="${action}" />`)) problems.push(`${manifestFile} does not query ${action}`);
  }
  if (names.has('@capacitor-mlkit/barcode-scanning') && !/android:name="com\.google\.mlkit\.vision\.DEPENDENCIES"\s+android:value="barcode_ui"/.test(manifest)) {
    problems.push(`${manifestFile} does not name the scanner's model (com.google.mlkit.vision.DEPENDENCIES)`);
  }
  // All three texts must stand in the same filter; a browsable filter and a scheme in separate
  // ones do not make a link. In single quotes `${dispatchLinkScheme}` is literal text, the Gradle
  // placeholder as the manifest has it.
  const schemeFilter = [...manifest.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)].some(
    (m) => m[1].includes('android.intent.action.VIEW') && m[1].includes('android.intent.category.BROWSABLE') && m[1].includes('android:scheme="${dispatchLinkScheme}"'),
  );
  if (!schemeFilter) problems.push(`${manifestFile} has no browsable intent filter for the dispatch link scheme`);
  const verified = stripXmlComments(need('android/app/src/verifiedLinks/AndroidManifest.xml'));
  if (!/<intent-filter android:autoVerify="true">/.test(verified) || !verified.includes('android:scheme="https" android:host="${dispatchLinkHost}"')) {
    problems.push('android/app/src/verifiedLinks/AndroidManifest.xml has no verified https filter for the dispatch link host');
  }
  const properties = need('android/gradle.properties');
  // The scheme must be the whole line, while the host may have any value, even an empty one.
  if (!/^dispatchLinkScheme=tarnix$/m.test(properties) || !/^dispatchLinkHost=/m.test(properties)) {
    problems.push('android/gradle.properties does not set dispatchLinkScheme=tarnix and dispatchLinkHost');
  }
  const appBuild = need('android/app/build.gradle');
  if (!appBuild.includes(`applicationId "${appId}"`)) problems.push(`android/app/build.gradle's applicationId is not ${appId}`);
  // This line of the build file carries the values of gradle.properties into the placeholders of
  // the manifests; without it the settings checked above would not reach them.
  if (!appBuild.includes('manifestPlaceholders = [dispatchLinkScheme: dispatchLinkScheme, dispatchLinkHost: dispatchLinkHost]')) {
    problems.push('android/app/build.gradle does not hand the dispatch link settings to the manifest');
  }
  if (!need('android/app/src/main/res/values/strings.xml').includes(`<string name="app_name">${appName}</string>`)) {
    problems.push(`android/app/src/main/res/values/strings.xml's app_name is not ${appName}`);
  }

  // iOS: plugins registered by the last sync.
  const podfile = need('ios/App/Podfile');
  // A pod's path ends at the package folder, so `plugin.ios` serves only to tell whether the
  // plugin has an iOS side.
  for (const plugin of plugins.filter((p) => p.ios)) {
    if (!podfile.includes(`:path => '../../node_modules/${plugin.name}'`)) problems.push(`ios/App/Podfile does not include ${plugin.name} (scripts/native.sh sync)`);
  }
  for (const m of podfile.matchAll(/:path => '\.\.\/\.\.\/node_modules\/((?:@[^/]+\/)?[^/']+)'/g)) {
    if (m[1] !== '@capacitor/ios' && !names.has(m[1])) problems.push(`ios/App/Podfile includes ${m[1]}, which package.json no longer has (scripts/native.sh sync)`);
  }
  // This plugin needs a pod line of its own besides the path entry. The pattern starts at the
  // line's beginning, so a line commented out with # does not count.
  if (names.has('@capacitor-firebase/analytics') && !/^\s*pod 'CapacitorFirebaseAnalytics\/Analytics'/m.test(podfile)) {
    problems.push("ios/App/Podfile does not add the analytics SDK (pod 'CapacitorFirebaseAnalytics/Analytics')");
  }

  // iOS: usage texts, background position, the dispatch links, id and name.
  const plistFile = 'ios/App/App/Info.plist';
  const plist = plistEntries(need(plistFile));
  const iosNeeds = new Set(plugins.flatMap((p) => PLUGIN_NEEDS[p.name]?.ios ?? []));
  for (const key of iosNeeds) {
    const text = plist.get(key);
    // Fails on an absent key, on a value that is not a string, and on a trimmed text under 20
    // characters, which catches empty and token texts.
    if (typeof text !== 'string' || text.length < 20) problems.push(`${plistFile} has no usage text under ${key}`);
  }
  for (const key of plugins.flatMap((p) => PLUGIN_NEEDS[p.name]?.iosTrue ?? [])) {
    // Only a real `<true/>` passes: a string with the text true is read as a string.
    if (plist.get(key) !== true) problems.push(`${plistFile} does not set ${key} to true`);
  }
  const modes = plist.get('UIBackgroundModes');
  for (const mode of plugins.flatMap((p) => PLUGIN_NEEDS[p.name]?.iosBackgroundModes ?? [])) {
    if (!Array.isArray(modes) || !modes.includes(mode)) problems.push(`${plistFile} does not declare the background mode "${mode}"`);
  }
  // The URL types are an array of dicts with an array inside, which plistEntries would cut at the
  // inner end. This pattern wants a closing dict right before the closing array, and so reaches
  // the outer end. It uses `read`, as `need` has already reported an absent file.
  const urlTypes = /<key>CFBundleURLTypes<\/key>\s*<array>([\s\S]*?<\/dict>)\s*<\/array>/.exec(stripXmlComments(read(plistFile) ?? ''))?.[1] ?? '';
  const schemes = plistEntries(urlTypes).get('CFBundleURLSchemes');
  // Xcode replaces `$(DISPATCH_LINK_SCHEME)` with the setting of DispatchLinks.xcconfig, so the
  // plist must hold the variable and not the scheme itself.
  if (!Array.isArray(schemes) || !schemes.includes('$(DISPATCH_LINK_SCHEME)')) problems.push(`${plistFile} has no URL type for the dispatch link scheme`);
  if (plist.get('CFBundleDisplayName') !== appName) problems.push(`${plistFile}'s CFBundleDisplayName is not ${appName}`);
  const xcconfig = need('ios/App/DispatchLinks.xcconfig');
  if (!/^DISPATCH_LINK_SCHEME = tarnix$/m.test(xcconfig) || !/^DISPATCH_LINK_HOST =/m.test(xcconfig)) {
    problems.push('ios/App/DispatchLinks.xcconfig does not set DISPATCH_LINK_SCHEME = tarnix and DISPATCH_LINK_HOST');
  }
  const domains = plistEntries(need('ios/App/App/App.entitlements')).get('com.apple.developer.associated-domains');
  if (!Array.isArray(domains) || !domains.includes('applinks:$(DISPATCH_LINK_HOST)')) {
    problems.push('ios/App/App/App.entitlements has no associated domain for the dispatch link host');
  }
  const pbxproj = need('ios/App/App.xcodeproj/project.pbxproj');
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  // Every configuration must carry the app id; finding none at all is a problem too, since `some`
  // is false for an empty list.
  if (!bundleIds.length || bundleIds.some((id) => id !== appId)) problems.push(`ios/App/App.xcodeproj's PRODUCT_BUNDLE_IDENTIFIER is not ${appId}`);
  // The count must be exactly two, one for each build configuration, so a setting present in just
  // one of them is reported.
  if ((pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length !== 2) {
    problems.push('ios/App/App.xcodeproj does not sign both configurations with App/App.entitlements');
  }
  // Without this reference a configuration would not get the variables that the plist and the
  // entitlements use.
  if ((pbxproj.match(/baseConfigurationReference = \w+ \/\* DispatchLinks\.xcconfig \*\/;/g) ?? []).length !== 2) {
    problems.push('ios/App/App.xcodeproj does not base both project configurations on DispatchLinks.xcconfig');
  }
  if (!pbxproj.includes('/* PrivacyInfo.xcprivacy in Resources */,')) problems.push('ios/App/App.xcodeproj does not bundle App/PrivacyInfo.xcprivacy');

  // The per-installation analytics files stay out of the repository.
  if (!/^google-services\.json$/m.test(need('android/.gitignore'))) problems.push('android/.gitignore does not ignore google-services.json');
  if (!/^App\/App\/GoogleService-Info\.plist$/m.test(need('ios/.gitignore'))) problems.push('ios/.gitignore does not ignore GoogleService-Info.plist');
  return problems;
}

/** A reader of the files below a folder. */
export function folderReader(root) {
  return (file) => {
    try {
      return fs.readFileSync(path.join(root, file), 'utf8');
    } catch {
      // Any failure of the read gives null, not just an absent file, so a folder or an unreadable
      // file is reported as missing as well.
      return null;
    }
  };
}

// Runs the check only when node starts this script directly; an import gets the functions without
// reading files or ending the process.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Without an argument the project folder is the parent of the script's own folder, whatever the
  // working directory is.
  const root = path.resolve(process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'));
  const problems = checkNativeProjects(folderReader(root));
  for (const problem of problems) console.error(problem);
  // Exits only after the whole list is printed, so one run shows all there is to mend.
  if (problems.length) process.exit(1);
  console.log('The Android and iOS projects declare every plugin, permission, usage text and link that the app needs.');
}
