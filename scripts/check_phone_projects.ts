// Fails when the phone projects lack a permission, usage string or capability that the app's
// Capacitor plugins need. Run: npx tsx scripts/check_phone_projects.ts (the unit tests run it too).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** What one plugin needs declared in the phone projects. */
export interface PluginNeeds {
  /** `uses-permission` names in AndroidManifest.xml. */
  readonly android?: readonly string[];
  /** Info.plist usage descriptions, each a sentence that says why the app asks. */
  readonly iosUsage?: readonly string[];
  /** Info.plist `UIBackgroundModes` entries. */
  readonly iosBackgroundModes?: readonly string[];
  /** Keys of the app's entitlements file. */
  readonly iosEntitlements?: readonly string[];
}

/** Every Capacitor plugin the app depends on, with what it needs; a plugin missing here fails the check. */
export const pluginNeeds: Readonly<Record<string, PluginNeeds>> = {
  '@capacitor/app': {},
  '@capacitor/camera': {
    android: ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'],
    iosUsage: [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ],
  },
  // The app's private documents directory needs no permission.
  '@capacitor/filesystem': {},
  '@capacitor/geolocation': {
    android: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    iosUsage: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  '@capacitor/keyboard': {},
  '@capacitor/network': { android: ['android.permission.ACCESS_NETWORK_STATE'] },
  '@capacitor/push-notifications': {
    android: ['android.permission.POST_NOTIFICATIONS'],
    iosBackgroundModes: ['remote-notification'],
    iosEntitlements: ['aps-environment'],
  },
  '@capacitor/status-bar': {},
  '@capacitor/text-zoom': {},
  '@capgo/capacitor-native-biometric': {
    android: ['android.permission.USE_BIOMETRIC'],
    iosUsage: ['NSFaceIDUsageDescription'],
  },
  'capacitor-secure-storage-plugin': {},
};

/** What the app needs whatever its plugins. */
const appNeeds: PluginNeeds = { android: ['android.permission.INTERNET'] };

export interface PhoneProjects {
  /** android/app/src/main/AndroidManifest.xml */
  readonly manifest: string;
  /** ios/App/App/Info.plist */
  readonly infoPlist: string;
  /** ios/App/App/App.entitlements, or undefined when there is none */
  readonly entitlements: string | undefined;
  /** ios/App/App.xcodeproj/project.pbxproj */
  readonly xcodeProject: string;
  /** The app's dependencies that are Capacitor plugins. */
  readonly plugins: readonly string[];
}

const entitlementsPath = 'App/App.entitlements';

const unescapeXml = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

/** The top-level entries of a property list: a string, the strings of an array, or true/false. */
export function plistEntries(plist: string): Map<string, string | string[] | boolean> {
  const entries = new Map<string, string | string[] | boolean>();
  const entry =
    /<key>([^<]+)<\/key>\s*(?:<string>([^<]*)<\/string>|<array>([\s\S]*?)<\/array>|<(true|false)\s*\/>)/g;
  for (const [, key, text, array, flag] of plist.matchAll(entry)) {
    if (text !== undefined) entries.set(key, unescapeXml(text.trim()));
    else if (array !== undefined) {
      entries.set(
        key,
        [...array.matchAll(/<string>([^<]*)<\/string>/g)].map(([, item]) => unescapeXml(item.trim())),
      );
    } else entries.set(key, flag === 'true');
  }
  return entries;
}

export function androidPermissions(manifest: string): Set<string> {
  const withoutComments = manifest.replace(/<!--[\s\S]*?-->/g, '');
  return new Set(
    [...withoutComments.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1]),
  );
}

/** A usage string says in words why the app asks: a sentence that names the app, no placeholder. */
function usageProblem(text: string): string | undefined {
  if (text.length < 30) return 'is too short to say why the app asks';
  if (!text.includes('Quibo Merchant')) return 'does not name the app';
  if (/\$\(|TODO|lorem/i.test(text)) return 'is a placeholder';
  return undefined;
}

/** Every declaration the phone projects lack, as one line each; none when all is there. */
export function missingDeclarations(projects: PhoneProjects): string[] {
  const problems: string[] = [];
  const permissions = androidPermissions(projects.manifest);
  const info = plistEntries(projects.infoPlist);
  const entitlements = projects.entitlements === undefined ? undefined : plistEntries(projects.entitlements);
  const needs: [string, PluginNeeds][] = [['the app', appNeeds]];
  for (const plugin of projects.plugins) {
    const known = pluginNeeds[plugin];
    if (known) needs.push([plugin, known]);
    else
      problems.push(
        `${plugin} is a Capacitor plugin this check does not know: add what it needs to pluginNeeds`,
      );
  }
  for (const [who, need] of needs) {
    for (const permission of need.android ?? []) {
      if (!permissions.has(permission)) problems.push(`AndroidManifest.xml lacks ${permission} (${who})`);
    }
    for (const key of need.iosUsage ?? []) {
      const text = info.get(key);
      if (typeof text !== 'string') problems.push(`Info.plist lacks ${key} (${who})`);
      else {
        const problem = usageProblem(text);
        if (problem) problems.push(`Info.plist's ${key} ${problem} (${who})`);
      }
    }
    for (const mode of need.iosBackgroundModes ?? []) {
      const modes = info.get('UIBackgroundModes');
      if (!Array.isArray(modes) || !modes.includes(mode)) {
        problems.push(`Info.plist's UIBackgroundModes lacks ${mode} (${who})`);
      }
    }
    for (const key of need.iosEntitlements ?? []) {
      if (!entitlements?.has(key)) problems.push(`${entitlementsPath} lacks ${key} (${who})`);
      const signed = projects.xcodeProject.match(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g) ?? [];
      if (signed.length < 2 || signed.some((line) => !line.includes(entitlementsPath))) {
        problems.push(`the Xcode project does not sign every build with ${entitlementsPath} (${who})`);
      }
    }
  }
  return [...new Set(problems)];
}

/** The phone projects and plugins of the checkout at `root`. */
export function readPhoneProjects(root: string): PhoneProjects {
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  const entitlements = join('ios/App', entitlementsPath);
  const manifest = JSON.parse(read('package.json')) as { dependencies?: Record<string, string> };
  const plugins = Object.keys(manifest.dependencies ?? {}).filter((name) => {
    const own = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown };
    return own.capacitor !== undefined;
  });
  return {
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    infoPlist: read('ios/App/App/Info.plist'),
    entitlements: existsSync(join(root, entitlements)) ? read(entitlements) : undefined,
    xcodeProject: read('ios/App/App.xcodeproj/project.pbxproj'),
    plugins,
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const problems = missingDeclarations(readPhoneProjects(root));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log('phone projects: every permission and usage string the plugins need is declared');
}
