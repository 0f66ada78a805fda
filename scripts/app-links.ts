// Links that open the app on a phone: the entries of the native projects (Android intent
// filters, iOS URL type and associated domains) and the two files that the store's web host
// serves under /.well-known/, all written from the app's settings
// (src/environments/environment.ts and the app id of capacitor.config.ts).
//
//   node scripts/app-links.ts        the native entries and www/.well-known/
//   node scripts/app-links.ts --web  www/.well-known/ only
import {
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
  rmdirSync,
  readdirSync,
} from 'node:fs';
import { join } from 'node:path';
import capacitor from '../capacitor.config.ts';
import { environment } from '../src/environments/environment.ts';
import { editArray, xml, type PlistItem } from './plist.ts';

export interface LinkSettings {
  /** The app id: Android package name and iOS bundle id. */
  appId: string;
  /** The app's own scheme; empty: none. */
  scheme: string;
  /** The verified web host; empty: none. */
  host: string;
  /** SHA-256 fingerprints of the Android signing certificates, `AB:CD:…`. */
  androidCertFingerprints: string[];
  appleTeamId: string;
}

const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const SCHEME = /^[a-z][a-z0-9+.-]*$/;
const HOST =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]([a-z0-9-]{0,61}[a-z0-9])?$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
// schemes that other apps and the system own
const TAKEN_SCHEMES = [
  'http',
  'https',
  'file',
  'content',
  'intent',
  'javascript',
  'data',
  'mailto',
  'tel',
  'sms',
];

/** The settings, checked: a wrong one stops the build with what to set instead. */
export function linkSettings(
  source: {
    appId?: string;
    linkScheme: string;
    linkHost: string;
    androidCertFingerprints: readonly string[];
    appleTeamId: string;
  } = { ...environment, appId: capacitor.appId },
): LinkSettings {
  const appId = source.appId ?? '';
  const scheme = source.linkScheme.trim().toLowerCase();
  const host = source.linkHost.trim().toLowerCase();
  const androidCertFingerprints = source.androidCertFingerprints.map((f) => f.trim().toUpperCase());
  const appleTeamId = source.appleTeamId.trim().toUpperCase();
  const problems: string[] = [];
  if (!APP_ID.test(appId))
    problems.push(`appId ${JSON.stringify(appId)} is not an app id such as com.example.shop`);
  if (scheme !== '' && (!SCHEME.test(scheme) || TAKEN_SCHEMES.includes(scheme))) {
    problems.push(
      `linkScheme ${JSON.stringify(source.linkScheme)} is not a scheme of the app's own, such as tavinstore`,
    );
  }
  if (host !== '' && !HOST.test(host)) {
    problems.push(
      `linkHost ${JSON.stringify(source.linkHost)} is not a host name such as shop.example.com (no scheme, port or path)`,
    );
  }
  for (const fingerprint of androidCertFingerprints) {
    if (!FINGERPRINT.test(fingerprint)) {
      problems.push(
        `androidCertFingerprints: ${JSON.stringify(fingerprint)} is not a SHA-256 fingerprint (32 pairs of hex digits, colon-separated)`,
      );
    }
  }
  if (appleTeamId !== '' && !TEAM_ID.test(appleTeamId)) {
    problems.push(
      `appleTeamId ${JSON.stringify(source.appleTeamId)} is not a team id (10 letters and digits)`,
    );
  }
  if (host !== '' && androidCertFingerprints.length === 0) {
    problems.push(
      'linkHost is set: androidCertFingerprints needs the SHA-256 fingerprint of the certificate that signs the Android app',
    );
  }
  if (host !== '' && appleTeamId === '') {
    problems.push('linkHost is set: appleTeamId needs the Apple developer team id');
  }
  if (problems.length) throw new Error(`App link settings:\n  ${problems.join('\n  ')}`);
  return { appId, scheme, host, androidCertFingerprints, appleTeamId };
}

// ---- the host's files

export const WELL_KNOWN = ['assetlinks.json', 'apple-app-site-association'] as const;

/** The two files the host serves under /.well-known/, by name; none without a host. */
export function wellKnownFiles(settings: LinkSettings): Map<string, string> {
  if (!settings.host) return new Map();
  const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
  return new Map([
    [
      'assetlinks.json',
      json([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: settings.appId,
            sha256_cert_fingerprints: settings.androidCertFingerprints,
          },
        },
      ]),
    ],
    [
      'apple-app-site-association',
      json({
        applinks: {
          details: [
            { appIDs: [`${settings.appleTeamId}.${settings.appId}`], components: [{ '/': '/*' }] },
          ],
        },
      }),
    ],
  ]);
}

/** Writes the host's files into the web app's folder, or takes them out without a host. */
export function writeWellKnown(webDir: string, settings: LinkSettings): void {
  const folder = join(webDir, '.well-known');
  const files = wellKnownFiles(settings);
  if (files.size) mkdirSync(folder, { recursive: true });
  for (const name of WELL_KNOWN) {
    const content = files.get(name);
    if (content !== undefined) writeFileSync(join(folder, name), content);
    else rmSync(join(folder, name), { force: true });
  }
  if (existsSync(folder) && readdirSync(folder).length === 0) rmdirSync(folder);
}

// ---- the native projects

const ANDROID_START = '<!-- links that open the app: written by the build from its settings -->';
const ANDROID_END = '<!-- end of the links that open the app -->';
const ANDROID_BLOCK = new RegExp(`\\n*[ \\t]*${ANDROID_START}[\\s\\S]*?${ANDROID_END}`);

/** The manifest with the app's intent filters for its links, in the launcher activity. */
export function androidManifest(text: string, settings: LinkSettings): string {
  const without = text.replace(ANDROID_BLOCK, '');
  const filters: string[] = [];
  const filter = (attributes: string, data: string[]) =>
    [
      `<intent-filter${attributes}>`,
      '    <action android:name="android.intent.action.VIEW" />',
      '    <category android:name="android.intent.category.DEFAULT" />',
      '    <category android:name="android.intent.category.BROWSABLE" />',
      ...data.map((line) => `    ${line}`),
      '</intent-filter>',
    ].join('\n');
  if (settings.scheme)
    filters.push(filter('', [`<data android:scheme="${xml(settings.scheme)}" />`]));
  if (settings.host) {
    filters.push(
      filter(' android:autoVerify="true"', [
        '<data android:scheme="https" />',
        `<data android:host="${xml(settings.host)}" />`,
      ]),
    );
  }
  if (!filters.length) return without;
  const launcher = without.indexOf('android.intent.category.LAUNCHER');
  const after = launcher < 0 ? -1 : without.indexOf('</intent-filter>', launcher);
  if (after < 0) throw new Error('AndroidManifest.xml has no launcher activity');
  const at = after + '</intent-filter>'.length;
  const indent = ' '.repeat(12);
  const block = [ANDROID_START, ...filters, ANDROID_END]
    .join('\n')
    .split('\n')
    .map((line) => indent + line)
    .join('\n');
  return `${without.slice(0, at)}\n\n${block}${without.slice(at)}`;
}

/** Info.plist with the URL type of the app's scheme (the one named after the app id). */
export function infoPlist(text: string, settings: LinkSettings): string {
  return editArray(text, 'CFBundleURLTypes', (types) => [
    ...types.filter((type: PlistItem) => type.strings['CFBundleURLName'] !== settings.appId),
    ...(settings.scheme
      ? [
          [
            '<dict>',
            '\t<key>CFBundleURLName</key>',
            `\t<string>${xml(settings.appId)}</string>`,
            '\t<key>CFBundleURLSchemes</key>',
            '\t<array>',
            `\t\t<string>${xml(settings.scheme)}</string>`,
            '\t</array>',
            '</dict>',
          ].join('\n'),
        ]
      : []),
  ]);
}

/** The entitlements with `applinks:<host>` as the app's only verified-link domain. */
export function entitlements(text: string, settings: LinkSettings): string {
  return editArray(text, 'com.apple.developer.associated-domains', (domains) => [
    // other kinds of associated domains (webcredentials:, …) stay
    ...domains.filter((domain) => !domain.text.startsWith('applinks:')),
    ...(settings.host ? [`<string>applinks:${xml(settings.host)}</string>`] : []),
  ]);
}

export const NATIVE_FILES = {
  manifest: join('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  infoPlist: join('ios', 'App', 'App', 'Info.plist'),
  entitlements: join('ios', 'App', 'App', 'App.entitlements'),
};

/** Writes the entries into the native projects under `root` that exist; unchanged files stay. */
export function writeNativeLinks(root: string, settings: LinkSettings): void {
  const edits: Array<[string, (text: string, settings: LinkSettings) => string]> = [
    [NATIVE_FILES.manifest, androidManifest],
    [NATIVE_FILES.infoPlist, infoPlist],
    [NATIVE_FILES.entitlements, entitlements],
  ];
  for (const [file, edit] of edits) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    const text = readFileSync(path, 'utf8');
    const next = edit(text, settings);
    if (next !== text) writeFileSync(path, next);
  }
}

const root = join(import.meta.dirname, '..');

/** What the build runs: the host's files in www/, and (unless `web` only) the native entries. */
export function writeAppLinks(options: { web?: boolean } = {}): void {
  const settings = linkSettings();
  writeWellKnown(join(root, 'www'), settings);
  if (!options.web) writeNativeLinks(root, settings);
}

if (import.meta.main) {
  try {
    writeAppLinks({ web: process.argv.includes('--web') });
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
