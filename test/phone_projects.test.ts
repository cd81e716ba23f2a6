// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  missingDeclarations,
  type PhoneProjects,
  plistEntries,
  readPhoneProjects,
} from '../scripts/check_phone_projects';

/**
 * Read once from the folder above this one and shared by the tests, which work on edited copies
 * and must not change it.
 */
const projects = readPhoneProjects(fileURLToPath(new URL('..', import.meta.url)));

/** The same projects with `edit` applied to one of their files. */
function edited(
  file: 'manifest' | 'infoPlist' | 'xcodeProject',
  edit: (text: string) => string,
): PhoneProjects {
  // The spread leaves `projects` as it was read. An edit whose pattern matches nothing returns the
  // text unchanged, so its case fails for want of the expected problem instead of passing
  // unnoticed.
  return { ...projects, [file]: edit(projects[file]) };
}

/** Info.plist without the entry `key` (its key and value). */
const withoutKey = (key: string) => (plist: string) =>
  plist.replace(new RegExp(`<key>${key}</key>\\s*(<string>[^<]*</string>|<array>[\\s\\S]*?</array>)`), '');

describe('the phone projects', () => {
  it('declare every permission, usage string and capability that the app and its plugins need', () => {
    // This is also the baseline for the cases below: they expect exactly one problem, which holds
    // only while the unedited projects have none.
    expect(missingDeclarations(projects)).toEqual([]);
    // Every plugin the app installs is known to the check.
    expect(projects.plugins).toContain('@capacitor/camera');
  });

  // The edits run while the table is built, before the tests themselves. A row holds the case's
  // name, the broken projects and the one message they must produce.
  it.each([
    [
      'a camera permission',
      edited('manifest', (m) =>
        m.replace('<uses-permission android:name="android.permission.CAMERA" />', ''),
      ),
      'AndroidManifest.xml lacks android.permission.CAMERA (@capacitor/camera)',
    ],
    [
      'a permission that only a comment names',
      edited('manifest', (m) =>
        m.replace(/(<uses-permission android:name="android.permission.USE_BIOMETRIC" \/>)/, '<!-- $1 -->'),
      ),
      'AndroidManifest.xml lacks android.permission.USE_BIOMETRIC (@capgo/capacitor-native-biometric)',
    ],
    [
      'the Face ID usage string',
      edited('infoPlist', withoutKey('NSFaceIDUsageDescription')),
      'Info.plist lacks NSFaceIDUsageDescription (@capgo/capacitor-native-biometric)',
    ],
    [
      'a usage string that says nothing',
      edited('infoPlist', (p) =>
        p.replace(/(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1Camera'),
      ),
      "Info.plist's NSCameraUsageDescription is too short to say why the app asks (@capacitor/camera)",
    ],
    [
      'the remote-notification background mode',
      edited('infoPlist', withoutKey('UIBackgroundModes')),
      "Info.plist's UIBackgroundModes lacks remote-notification (@capacitor/push-notifications)",
    ],
    [
      'the entitlements in the build settings',
      edited('xcodeProject', (x) => x.replace('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', '')),
      'the Xcode project does not sign every build with App/App.entitlements (@capacitor/push-notifications)',
    ],
  ])('fail without %s', (_case, broken, problem) => {
    // Comparing the whole list also shows that an edit causes no second problem elsewhere.
    expect(missingDeclarations(broken)).toEqual([problem]);
  });

  it('fail for a plugin whose needs the check does not know, and for missing entitlements', () => {
    // The made-up name is added to the real plugins, so the others keep their needs met and the
    // unknown one is the sole problem.
    expect(
      missingDeclarations({ ...projects, plugins: [...projects.plugins, 'capacitor-new-plugin'] }),
    ).toEqual([
      'capacitor-new-plugin is a Capacitor plugin this check does not know: add what it needs to pluginNeeds',
    ]);
    // Here the entitlements themselves are absent, whereas the table's case keeps them and drops
    // the build setting that refers to them.
    expect(missingDeclarations({ ...projects, entitlements: undefined })).toEqual([
      'App/App.entitlements lacks aps-environment (@capacitor/push-notifications)',
    ]);
  });

  it('read strings, arrays and flags of a property list', () => {
    // One entry per kind of value, with an escaped apostrophe that must come back decoded and a
    // line break between entries that must not matter.
    const plist = `<dict><key>A</key><string>it&apos;s</string><key>B</key><array><string>x</string></array>
      <key>C</key><false/></dict>`;
    // Spreading gives [key, value] pairs, so the order of the entries is checked as well.
    expect([...plistEntries(plist)]).toEqual([
      ['A', "it's"],
      ['B', ['x']],
      ['C', false],
    ]);
  });
});
