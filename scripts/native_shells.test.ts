/*
 * Compares the Android and iOS project files with the app's settings, its push constants and the
 * Capacitor configuration, so a change on one side alone fails here. XML and plist files are
 * parsed into documents or plain values, while Gradle, Swift and Xcode project files are searched
 * as text. Expected hosts, merchant, schemes and app id are worked out once at the top and shared
 * by the suites. The writer's suite calls the pure text functions on the committed files and
 * writes nothing back to disk.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { settings } from '@app/config/settings';
import { CAFE_DISCOUNTS_CHANNEL, NOTIFICATION_COLOR, NOTIFICATION_ICON } from '@app/modules/notifications/push_rules';
import { entitlementsPath, manifestPath, parseLinkHosts, withEntitlements, withManifestHosts } from './native_link_hosts.mjs';

// Reads the committed phone shells and checks every declaration the app relies on there.

const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * DOMParser is a browser API that Node lacks, so these tests need a DOM test environment.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');

type PlistValue = string | boolean | number | PlistValue[] | { [key: string]: PlistValue };

/**
 * Turns one plist element into a plain value, calling itself for the members of dicts and arrays.
 * Tags without a case of their own, such as string or date, come back as their text.
 */
function plistValue(node: Element): PlistValue {
  switch (node.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      const children = [...node.children];
      // A plist dict is a flat run of key, value, key, value, hence the step of two:
      // <key>A</key><true/> gives { A: true }. A key without a value after it makes the recursive
      // call throw.
      for (let i = 0; i < children.length; i += 2) out[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      return out;
    }
    case 'array':
      return [...node.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
      return Number(node.textContent);
    default:
      return node.textContent ?? '';
  }
}

/**
 * The document element is <plist> itself, and its first child element holds the content. The cast
 * to a record is unchecked, so this suits only files whose top value is a dict.
 */
const plist = (path: string) => plistValue(xml(path).documentElement.firstElementChild as Element) as Record<string, PlistValue>;

// The hosts and merchant of the production settings when this machine has them, else the
// embedded backend's (which the committed files carry).
const productionEnv = loadEnv('production', root, 'VITE_');
/**
 * An unset or empty setting falls back to the app's own hosts. Order matters, because the tests
 * below compare whole lists in sequence.
 */
const linkHosts = productionEnv.VITE_LINK_HOSTS ? parseLinkHosts(productionEnv.VITE_LINK_HOSTS) : [...settings.linkHosts];
/**
 * Uses || rather than ??, so a setting of nothing but spaces also falls back once trimmed. The
 * writer itself throws in that case.
 */
const merchant = productionEnv.VITE_MERCHANT_IDENTIFIER?.trim() || settings.merchantIdentifier;

// The app schemes the launcher opens; each shell declares those its system has.
const appSchemes = settings.allowedUrlSchemes.filter((s) => !['http', 'https', 'mailto', 'tel'].includes(s));
/**
 * Drops only the maps scheme here and only geo for iOS; any other app scheme must be declared in
 * both shells.
 */
const androidSchemes = appSchemes.filter((s) => s !== 'maps');
const iosSchemes = appSchemes.filter((s) => s !== 'geo');

const appId = capacitorConfig.appId ?? '';

describe('the Android shell', () => {
  const manifest = xml(manifestPath);
  const attr = (el: Element, name: string) => el.getAttribute(`android:${name}`);
  const named = (tag: string) => [...manifest.getElementsByTagName(tag)].map((el) => attr(el, 'name'));
  // A meta-data entry carries either a literal value or a resource reference, so both attributes
  // are tried. The result is null when no entry has the name.
  const metaData = (name: string) => {
    const el = [...manifest.getElementsByTagName('meta-data')].find((m) => attr(m, 'name') === name);
    return el ? (attr(el, 'value') ?? attr(el, 'resource')) : null;
  };
  // Searches every tag by its name attribute, so one helper serves both strings and colours. A
  // missing name gives undefined, which fails the comparison.
  const resource = (file: string, name: string) =>
    [...xml(`android/app/src/main/res/values/${file}`).getElementsByTagName('*')].find((el) => el.getAttribute('name') === name)?.textContent;

  it('asks for the camera, location and notification permissions', () => {
    // arrayContaining accepts further permissions in the manifest; only a missing one fails.
    expect(named('uses-permission')).toEqual(
      expect.arrayContaining(['android.permission.CAMERA', 'android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION', 'android.permission.POST_NOTIFICATIONS']),
    );
  });

  it("shows background push messages in the app's channel with its icon and colour", () => {
    expect(metaData('com.google.firebase.messaging.default_notification_channel_id')).toBe('@string/default_notification_channel_id');
    expect(resource('strings.xml', 'default_notification_channel_id')).toBe(CAFE_DISCOUNTS_CHANNEL.id);
    expect(metaData('com.google.firebase.messaging.default_notification_icon')).toBe(NOTIFICATION_ICON);
    expect(capacitorConfig.plugins?.LocalNotifications?.smallIcon).toBe('ic_notification');
    expect(xml('android/app/src/main/res/drawable/ic_notification.xml').documentElement.tagName).toBe('vector');
    expect(metaData('com.google.firebase.messaging.default_notification_color')).toBe('@color/notification_color');
    // The mask drops any alpha byte above the 24 colour bits, and padding restores leading zeros
    // lost by toString: 0xFF00AB12 becomes 00AB12, then "ab12", then "#00AB12".
    const colour = `#${(NOTIFICATION_COLOR & 0xffffff).toString(16).padStart(6, '0')}`.toUpperCase();
    expect(resource('colors.xml', 'notification_color')?.toUpperCase()).toBe(colour);
    expect(capacitorConfig.plugins?.LocalNotifications?.iconColor?.toUpperCase()).toBe(colour);
  });

  it('may query the apps the support, map and delivery links open', () => {
    const queried = [...manifest.querySelectorAll('queries > intent > data')].map((d) => attr(d, 'scheme'));
    expect(queried).toEqual(expect.arrayContaining(androidSchemes));
  });

  it('opens verified app links of exactly the link hosts', () => {
    // Filters without autoVerify are left out, so the manifest may have others beside this one.
    const filters = [...manifest.getElementsByTagName('intent-filter')].filter((f) => attr(f, 'autoVerify') === 'true');
    expect(filters).toHaveLength(1);
    const [filter] = filters;
    expect([...filter.getElementsByTagName('action')].map((a) => attr(a, 'name'))).toEqual(['android.intent.action.VIEW']);
    // Sorted because the order of categories carries no meaning; an extra category still fails.
    expect([...filter.getElementsByTagName('category')].map((c) => attr(c, 'name')).sort()).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    const data = [...filter.getElementsByTagName('data')];
    expect(data.map((d) => attr(d, 'scheme'))).toEqual(linkHosts.map(() => 'https'));
    // Exact list equality: a missing, additional, repeated or reordered host fails.
    expect(data.map((d) => attr(d, 'host'))).toEqual(linkHosts);
  });

  it('is the app of the capacitor configuration', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${appId}"`);
    // Crash reports need the build id the Crashlytics plugin writes.
    expect(read('android/app/build.gradle')).toContain("apply plugin: 'com.google.firebase.crashlytics'");
  });
});

describe('the iOS shell', () => {
  const info = plist('ios/App/App/Info.plist');
  const entitlements = plist(entitlementsPath);
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // Collects the value of every assignment of a setting in the project text, one entry per
  // occurrence, with optional quotes stripped: NAME = "a.b"; yields a.b. The name goes into the
  // pattern unescaped, so it must hold no regex characters.
  const buildSetting = (name: string) => [...project.matchAll(new RegExp(`\\b${name} = "?([^";]+)"?;`, 'g'))].map((m) => m[1]);

  it('explains each permission it asks for', () => {
    for (const key of ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSUserTrackingUsageDescription']) {
      // A missing key reads as an empty string and fails, and the second argument names that key
      // in the failure. The pattern wants two runs of at least three word characters on one line.
      expect(String(info[key] ?? ''), key).toMatch(/\w{3,}.*\w{3,}/);
    }
  });

  it('may query the apps the support, map and delivery links open', () => {
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(iosSchemes));
  });

  it('returns from Google sign-in through the reversed client id', () => {
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((t) => t.CFBundleURLSchemes);
    // The plist holds the build variable, not the id, so the values it expands to are checked
    // separately in the Xcode project.
    expect(schemes).toContain('$(REVERSED_CLIENT_ID)');
    const values = buildSetting('REVERSED_CLIENT_ID');
    expect(values).toHaveLength(2); // Debug and Release
    for (const v of values) expect(v).toMatch(/^com\.googleusercontent\.apps\.[\w-]+$/);
  });

  it('receives push messages in the background', () => {
    expect(info.UIBackgroundModes).toContain('remote-notification');
    expect(entitlements['aps-environment']).toMatch(/^(development|production)$/);
    expect(read('ios/App/App/AppDelegate.swift')).toContain('.capacitorDidRegisterForRemoteNotifications');
  });

  it('carries the entitlements of Sign in with Apple, Apple Pay and the link hosts', () => {
    // One entry for each of the two build configurations; both must sign with the same
    // entitlements file.
    expect(buildSetting('CODE_SIGN_ENTITLEMENTS')).toEqual(['App/App.entitlements', 'App/App.entitlements']);
    expect(entitlements['com.apple.developer.applesignin']).toEqual(['Default']);
    expect(entitlements['com.apple.developer.in-app-payments']).toEqual([merchant]);
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(linkHosts.map((h) => `applinks:${h}`));
  });

  it('is the app of the capacitor configuration, with CocoaPods', () => {
    // The set folds repeats across configurations into one, so this passes only if every
    // occurrence equals the app id.
    expect(new Set(buildSetting('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual(new Set([appId]));
    expect(read('ios/App/Podfile')).toContain("pod 'CapacitorMlkitBarcodeScanning'");
  });
});

describe('the link-host files', () => {
  const assetLinks = JSON.parse(read('link_hosts/.well-known/assetlinks.json')) as {
    relation: string[];
    target: { namespace: string; package_name: string; sha256_cert_fingerprints: string[] };
  }[];
  const association = JSON.parse(read('link_hosts/.well-known/apple-app-site-association')) as {
    applinks: { details: { appIDs: string[]; components: Record<string, string>[] }[] };
  };

  it('let Android verify the app by its signing certificate', () => {
    expect(assetLinks).toHaveLength(1);
    const [entry] = assetLinks;
    expect(entry.relation).toEqual(['delegate_permission/common.handle_all_urls']);
    expect(entry.target.namespace).toBe('android_app');
    expect(entry.target.package_name).toBe(appId);
    expect(entry.target.sha256_cert_fingerprints.length).toBeGreaterThan(0);
    // Thirty-one pairs with a colon plus a last one without make 32 bytes, the length of a SHA-256
    // digest. Lower-case hex is refused.
    for (const f of entry.target.sha256_cert_fingerprints) expect(f).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
  });

  it('let iOS open every address of the hosts in the app of the team', () => {
    const [detail] = association.applinks.details;
    expect(association.applinks.details).toHaveLength(1);
    expect(detail.appIDs).toHaveLength(1);
    expect(detail.appIDs[0]).toMatch(/^[A-Z0-9]{10}\./);
    // Ten team characters and the dot take up the first 11 positions: ABCDE12345.com.example.app
    // leaves com.example.app.
    expect(detail.appIDs[0].slice(11)).toBe(appId);
    // A single component matching every path; a second one, even an exclusion, would fail.
    expect(detail.components.map((c) => c['/'])).toEqual(['/*']);
  });
});

describe('the link-host writer', () => {
  const manifest = read(manifestPath);
  const entitlements = read(entitlementsPath);

  it('rewrites only its own region and the two entitlements, the same on every run', () => {
    const hosts = ['links.example.com'];
    const once = withManifestHosts(manifest, hosts);
    // Running on its own output must change nothing: the writer replaces what lies between the
    // markers and keeps the markers, so repeated syncs don't pile up filters.
    expect(withManifestHosts(once, hosts)).toBe(once);
    expect(once).toContain('android:host="links.example.com"');
    // Shows that the earlier hosts are replaced rather than added to.
    expect(once).not.toContain(`android:host="${linkHosts[0]}"`);
    // With the marked region cut from both texts, the rest must match character for character.
    expect(once.replace(/<!-- link hosts: start -->[\s\S]*<!-- link hosts: end -->/, '')).toBe(manifest.replace(/<!-- link hosts: start -->[\s\S]*<!-- link hosts: end -->/, ''));
    // Writing the current hosts must reproduce the committed file exactly, so its region has to
    // keep the writer's own indentation and host order.
    expect(withManifestHosts(manifest, linkHosts)).toBe(manifest);

    const ios = withEntitlements(entitlements, hosts, 'merchant.com.example');
    expect(ios).toContain('<string>applinks:links.example.com</string>');
    expect(ios).toContain('<string>merchant.com.example</string>');
    expect(withEntitlements(entitlements, linkHosts, merchant)).toBe(entitlements);
  });

  // In turn: a port, a scheme, a path, characters that would break out of the XML attribute, and a
  // name with no dot, which the host pattern requires.
  it.each(['link.example.com:8443', 'https://link.example.com', 'link.example.com/path', 'a"/><x y="', 'localhost'])('refuses the host %s', (host) => {
    expect(() => withManifestHosts(manifest, [host])).toThrow(/not a host name/);
    // Hosts are checked before the merchant, so the error is about the host.
    expect(() => withEntitlements(entitlements, [host], merchant)).toThrow(/not a host name/);
  });

  it('reads the hosts as the app does', () => {
    // Spaces are trimmed, letters lower-cased and the blank middle entry dropped, so three
    // comma-separated parts give two hosts in their original order.
    expect(parseLinkHosts(' Link-UAT.example.com, ,link.example.com ')).toEqual(['link-uat.example.com', 'link.example.com']);
  });
});

describe('the committed shells', () => {
  it('hold no build output, dependency cache, copied web bundle or deployment config', () => {
    // Lists what git tracks, so build output that merely lies on disk doesn't fail the test. The
    // final newline leaves an empty entry, which filter(Boolean) removes.
    const tracked = execFileSync('git', ['ls-files', 'android', 'ios', 'tools'], { cwd: root, encoding: 'utf8' }).split('\n').filter(Boolean);
    // Keeps the check below from passing on an empty or nearly empty listing.
    expect(tracked.length).toBeGreaterThan(20);
    // Directory names count only as whole path segments followed by a slash: android/app/build/x
    // matches, android/app/build.gradle doesn't. The file names are matched at the end of the
    // path.
    const unwanted = /(^|\/)(build|\.gradle|Pods|public|node_modules|DerivedData|xcuserdata)\/|capacitor\.config\.json$|capacitor\.plugins\.json$|google-services\.json$|GoogleService-Info\.plist$|local\.properties$/;
    expect(tracked.filter((f) => unwanted.test(f))).toEqual([]);
  });
});
