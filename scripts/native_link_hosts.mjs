// Writes the build's link hosts (VITE_LINK_HOSTS) and native-pay merchant (VITE_MERCHANT_IDENTIFIER)
// into the phone shells: the Android app-link intent filter and the iOS associated domains and
// Apple Pay merchants. `npm run cap:sync` runs it before copying the web bundle, so the shells
// always declare the hosts the bundle accepts links from.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';

export const manifestPath = 'android/app/src/main/AndroidManifest.xml';
export const entitlementsPath = 'ios/App/App/App.entitlements';

const START = '<!-- link hosts: start -->';
const END = '<!-- link hosts: end -->';

/** The hosts of a VITE_LINK_HOSTS text, read as the app reads it (comma-separated, lower-cased). */
export function parseLinkHosts(text) {
  return (text ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter((s) => s !== '');
}

function checkHost(host) {
  // A bare DNS name: no scheme, port, path or anything XML would read.
  if (!/^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/.test(host)) {
    throw new Error(`VITE_LINK_HOSTS: "${host}" is not a host name`);
  }
  return host;
}

function checkMerchant(merchant) {
  if (!/^merchant\.[A-Za-z0-9.-]+$/.test(merchant)) throw new Error(`VITE_MERCHANT_IDENTIFIER: "${merchant}" is not a merchant identifier`);
  return merchant;
}

/** The manifest with one verified app-link intent filter for `hosts` between the markers. */
export function withManifestHosts(manifest, hosts) {
  const start = manifest.indexOf(START);
  const end = manifest.indexOf(END);
  if (start < 0 || end < start) throw new Error(`${manifestPath}: the link-host markers are missing`);
  const indent = manifest.slice(manifest.lastIndexOf('\n', start) + 1, start);
  const data = hosts.map((h) => `${indent}    <data android:scheme="https" android:host="${checkHost(h)}" />`).join('\n');
  const filter = [
    `${indent}<intent-filter android:autoVerify="true">`,
    `${indent}    <action android:name="android.intent.action.VIEW" />`,
    `${indent}    <category android:name="android.intent.category.DEFAULT" />`,
    `${indent}    <category android:name="android.intent.category.BROWSABLE" />`,
    data,
    `${indent}</intent-filter>`,
  ].join('\n');
  return `${manifest.slice(0, start)}${START}\n${filter}\n${indent}${manifest.slice(end)}`;
}

function withArray(plist, key, values) {
  const pattern = new RegExp(`(<key>${key.replace(/\./g, '\\.')}</key>\\s*<array>)[\\s\\S]*?(\\n?\\s*</array>)`);
  if (!pattern.test(plist)) throw new Error(`${entitlementsPath}: ${key} is missing`);
  return plist.replace(pattern, (_m, open) => `${open}\n${values.map((v) => `\t\t<string>${v}</string>`).join('\n')}\n\t</array>`);
}

/** The entitlements with the associated domains of `hosts` and the one Apple Pay merchant. */
export function withEntitlements(plist, hosts, merchant) {
  const domains = withArray(plist, 'com.apple.developer.associated-domains', hosts.map((h) => `applinks:${checkHost(h)}`));
  return withArray(domains, 'com.apple.developer.in-app-payments', [checkMerchant(merchant)]);
}

/** Writes the production settings' hosts and merchant into both shells. */
export function writeLinkHosts(root) {
  const env = loadEnv('production', root, 'VITE_');
  const hosts = parseLinkHosts(env.VITE_LINK_HOSTS);
  const merchant = (env.VITE_MERCHANT_IDENTIFIER ?? '').trim();
  if (hosts.length === 0) throw new Error('Missing setting VITE_LINK_HOSTS: the shells declare the link hosts of the build.');
  if (merchant === '') throw new Error('Missing setting VITE_MERCHANT_IDENTIFIER: the iOS shell declares the Apple Pay merchant.');
  const manifest = join(root, manifestPath);
  const entitlements = join(root, entitlementsPath);
  writeFileSync(manifest, withManifestHosts(readFileSync(manifest, 'utf8'), hosts));
  writeFileSync(entitlements, withEntitlements(readFileSync(entitlements, 'utf8'), hosts, merchant));
}
