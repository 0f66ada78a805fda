/*
 * Checks that link settings are normalised or refused, and that they reach the host's
 * `.well-known` files and the native Android and iOS files. Most tests start from two ready
 * settings, one with a host and one without, and feed them to the writers to see entries appear,
 * stay unchanged on a second run and go again. The early groups edit text in memory or a temporary
 * web folder. The last one runs the real `cap sync` in a temporary copy of the project, so the
 * repository's own files are only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import {
  NATIVE_FILES,
  androidManifest,
  entitlements,
  infoPlist,
  linkSettings,
  wellKnownFiles,
  writeNativeLinks,
  writeWellKnown,
  type LinkSettings,
} from '../app-links.ts';

const root = join(import.meta.dirname, '..', '..');
/**
 * 31 times `AB:` and a final `CD` make 32 hex pairs, the 32 bytes of a SHA-256 digest.
 */
const FINGERPRINT = `${'AB:'.repeat(31)}CD`;
/**
 * The raw form, before `linkSettings`. The cast keeps the empty list typed as strings, so that the
 * rows of the refusal table can put fingerprints in it.
 */
const SETTINGS = {
  appId: 'com.tavinstore.app',
  linkScheme: 'tavinstore',
  linkHost: '',
  androidCertFingerprints: [] as string[],
  appleTeamId: '',
};
/**
 * Host, fingerprint and team id are in the wrong letter case on purpose, so the test below sees
 * each one converted. This runs while the module loads: if `linkSettings` throws here, the whole
 * file fails, not one test.
 */
const WITH_HOST = linkSettings({
  ...SETTINGS,
  linkHost: 'Shop.Example.com',
  androidCertFingerprints: [FINGERPRINT.toLowerCase()],
  appleTeamId: 'abcde12345',
});
/**
 * Without a host, empty fingerprints and an empty team id are accepted; the table below shows the
 * same gaps refused once a host is set.
 */
const NO_HOST = linkSettings(SETTINGS);

describe('link settings', () => {
  it('takes the app settings as they are committed', () => {
    // Only id and scheme are pinned, so a host, fingerprints or a team id can be committed without
    // touching this test.
    expect(linkSettings()).toMatchObject({ appId: 'com.tavinstore.app', scheme: 'tavinstore' });
  });

  it('writes host, fingerprints and team id in the forms the phones compare', () => {
    expect(WITH_HOST).toEqual({
      appId: 'com.tavinstore.app',
      scheme: 'tavinstore',
      host: 'shop.example.com',
      androidCertFingerprints: [FINGERPRINT],
      appleTeamId: 'ABCDE12345',
    });
  });

  // Each row changes `SETTINGS` in the middle column and gives, in the last, a text the error must
  // contain. The rows for a short fingerprint and a bad team id fill in the other host settings
  // validly, so that just the value under test can be the cause.
  it.each<[string, Partial<typeof SETTINGS>, string]>([
    ['an app id that is none', { appId: 'shop' }, 'appId'],
    ['a scheme the system owns', { linkScheme: 'https' }, 'linkScheme'],
    ['a scheme with markup', { linkScheme: 'x"><data' }, 'linkScheme'],
    ['a host with a scheme', { linkHost: 'https://shop.example.com' }, 'linkHost'],
    ['a host with a path', { linkHost: 'shop.example.com/app' }, 'linkHost'],
    ['a host with markup', { linkHost: 'shop.example.com"/><data a="' }, 'linkHost'],
    [
      'a host without certificate or team',
      { linkHost: 'shop.example.com' },
      'androidCertFingerprints',
    ],
    [
      'a short fingerprint',
      {
        linkHost: 'shop.example.com',
        androidCertFingerprints: ['AB:CD'],
        appleTeamId: 'ABCDE12345',
      },
      'SHA-256',
    ],
    [
      'a team id that is none',
      { linkHost: 'shop.example.com', androidCertFingerprints: [FINGERPRINT], appleTeamId: 'team' },
      'appleTeamId',
    ],
  ])('refuses %s, naming the setting', (_, change, named) => {
    expect(() => linkSettings({ ...SETTINGS, ...change })).toThrow(named);
  });
});

describe("the host's files", () => {
  // Made while the tests are collected, so the folder is there before the first test runs.
  const www = mkdtempSync(join(tmpdir(), 'links-www-'));
  afterAll(() => rmSync(www, { recursive: true, force: true }));

  it('are written for a host, and taken out again without one', () => {
    writeWellKnown(www, WITH_HOST);
    // Compares parsed JSON, so layout and key order in the files do not matter.
    const read = (name: string) =>
      JSON.parse(readFileSync(join(www, '.well-known', name), 'utf8')) as unknown;
    expect(read('assetlinks.json')).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.tavinstore.app',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
    // The id is the team id, a dot and the app id: `ABCDE12345` and `com.tavinstore.app`.
    expect(read('apple-app-site-association')).toEqual({
      applinks: {
        details: [{ appIDs: ['ABCDE12345.com.tavinstore.app'], components: [{ '/': '/*' }] }],
      },
    });
    // Writes to the same folder again, so the files from the first call must go, and the
    // `.well-known` folder with them.
    writeWellKnown(www, NO_HOST);
    expect(existsSync(join(www, '.well-known'))).toBe(false);
    expect(wellKnownFiles(NO_HOST).size).toBe(0);
  });
});

describe('the native projects', () => {
  it('are committed with the entries of the committed settings', () => {
    const settings = linkSettings();
    for (const [file, edit] of [
      [NATIVE_FILES.manifest, androidManifest],
      [NATIVE_FILES.infoPlist, infoPlist],
      [NATIVE_FILES.entitlements, entitlements],
    ] as const) {
      // Editing a committed file with the committed settings must give back the same text. This
      // fails when a setting changes and the native files are not written anew, or when an edit
      // alters their layout.
      const text = readFileSync(join(root, file), 'utf8');
      expect(edit(text, settings), `${file} is not as the build writes it`).toBe(text);
    }
  });

  it("keep other apps' URL types and other associated domains", () => {
    const plist = (body: string) =>
      `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n<dict>\n${body}</dict>\n</plist>\n`;
    // The first URL type has no name and belongs to someone else; the second carries the app id as
    // its name, which marks it as ours, with an outdated scheme. The empty last line gives the
    // body its final newline, so `</dict>` starts a line of its own.
    const types = plist(
      [
        '\t<key>CFBundleURLTypes</key>',
        '\t<array>',
        '\t\t<dict>',
        '\t\t\t<key>CFBundleURLSchemes</key>',
        '\t\t\t<array><string>fb1234</string></array>',
        '\t\t</dict>',
        '\t\t<dict>',
        '\t\t\t<key>CFBundleURLName</key>',
        '\t\t\t<string>com.tavinstore.app</string>',
        '\t\t\t<key>CFBundleURLSchemes</key>',
        '\t\t\t<array><string>oldscheme</string></array>',
        '\t\t</dict>',
        '\t</array>',
        '\t<key>LSRequiresIPhoneOS</key>',
        '\t<true/>',
        '',
      ].join('\n'),
    );
    const edited = infoPlist(types, NO_HOST);
    expect(edited).toContain('<string>fb1234</string>');
    expect(edited).toContain('<string>tavinstore</string>');
    expect(edited).not.toContain('oldscheme');
    // The key after the edited array keeps its exact layout, up to the closing tag.
    expect(edited).toContain('\t<key>LSRequiresIPhoneOS</key>\n\t<true/>\n</dict>');
    expect(infoPlist(edited, NO_HOST)).toBe(edited);
    // With an empty scheme the app's own URL type goes, name included.
    expect(infoPlist(edited, { ...NO_HOST, scheme: '' })).not.toContain('com.tavinstore.app');

    // Both entries are domains, but only the `applinks:` one is the build's to replace, whatever
    // host it names; `webcredentials:` stays even though its host equals the new one.
    const domains = plist(
      [
        '\t<key>com.apple.developer.associated-domains</key>',
        '\t<array>',
        '\t\t<string>webcredentials:shop.example.com</string>',
        '\t\t<string>applinks:old.example.com</string>',
        '\t</array>',
        '',
      ].join('\n'),
    );
    const moved = entitlements(domains, WITH_HOST);
    expect(moved).toContain('webcredentials:shop.example.com');
    expect(moved).toContain('<string>applinks:shop.example.com</string>');
    expect(moved).not.toContain('old.example.com');
    expect(entitlements(moved, NO_HOST)).not.toContain('applinks:');
  });

  describe('after cap sync', () => {
    let project: string;
    const read = (file: string) => readFileSync(join(project, file), 'utf8');
    // The tests unpack this as manifest, Info.plist and entitlements, so `NATIVE_FILES` must list
    // its paths in that order.
    const files = () => Object.values(NATIVE_FILES).map(read);

    /** Writes the entries and syncs; answers the files as they are then. */
    function buildWith(settings: LinkSettings): string[] {
      writeNativeLinks(project, settings);
      const sync = spawnSync('npx', ['cap', 'sync'], { cwd: project, encoding: 'utf8' });
      // The second argument puts the command's error output into the failure message.
      expect(sync.status, sync.stderr).toBe(0);
      return files();
    }

    beforeAll(() => {
      // a copy of the project as committed, with the installed packages and a built web app
      project = mkdtempSync(join(tmpdir(), 'links-project-'));
      // Git supplies only the names of tracked files; their contents are copied from the working
      // tree, so local edits count and untracked files stay out.
      const committed = execFileSync(
        'git',
        ['ls-files', 'android', 'ios', 'capacitor.config.ts', 'package.json'],
        { cwd: root, encoding: 'utf8' },
      );
      // Drops the empty text after the last newline, which would otherwise stand for the root
      // folder itself.
      for (const file of committed.split('\n').filter(Boolean)) {
        mkdirSync(dirname(join(project, file)), { recursive: true });
        cpSync(join(root, file), join(project, file));
      }
      // Lets `npx` find the installed packages without another install. The clean-up removes the
      // link, not the folder behind it.
      symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
      mkdirSync(join(project, 'www'));
      writeFileSync(join(project, 'www', 'index.html'), '<!doctype html><title>app</title>');
    });
    afterAll(() => rmSync(project, { recursive: true, force: true }));

    it('carry the scheme and, with a host, the verified links; a second build changes nothing', () => {
      const [manifest, plist, entitled] = buildWith(WITH_HOST);
      // Only white space may stand between the elements, so the filter holds exactly these and
      // nothing else.
      expect(manifest).toMatch(
        /<intent-filter>\s*<action android:name="android.intent.action.VIEW" \/>\s*<category android:name="android.intent.category.DEFAULT" \/>\s*<category android:name="android.intent.category.BROWSABLE" \/>\s*<data android:scheme="tavinstore" \/>\s*<\/intent-filter>/,
      );
      expect(manifest).toMatch(
        /<intent-filter android:autoVerify="true">[\s\S]*?<data android:scheme="https" \/>\s*<data android:host="shop.example.com" \/>\s*<\/intent-filter>/,
      );
      expect(plist).toMatch(
        /<key>CFBundleURLTypes<\/key>\s*<array>\s*<dict>\s*<key>CFBundleURLName<\/key>\s*<string>com.tavinstore.app<\/string>\s*<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>tavinstore<\/string>/,
      );
      expect(entitled).toMatch(
        /<key>com.apple.developer.associated-domains<\/key>\s*<array>\s*<string>applinks:shop.example.com<\/string>\s*<\/array>/,
      );
      // Starts from files that already hold the entries, so a writer that added instead of
      // replacing would show up as a duplicate.
      expect(buildWith(WITH_HOST)).toEqual([manifest, plist, entitled]);
    });

    it('without a host, carry the scheme alone', () => {
      // After the test above, the project still holds the host's entries, so this also shows them
      // being taken out again.
      const [manifest, plist, entitled] = buildWith(NO_HOST);
      expect(manifest).toContain('<data android:scheme="tavinstore" />');
      expect(manifest).not.toContain('autoVerify');
      expect(manifest).not.toContain('android:host');
      expect(plist).toContain('<string>tavinstore</string>');
      expect(entitled).not.toContain('associated-domains');
      // An entitlement unrelated to links must survive when the domains key goes.
      expect(entitled).toContain('<key>aps-environment</key>');
      expect(buildWith(NO_HOST)).toEqual([manifest, plist, entitled]);
    });
  });
});
