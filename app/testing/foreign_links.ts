/**
 * Addresses that look like the app's links and are not: each must open nothing in the app, whether
 * it arrives as an app link, a dynamic link, in a tapped push message or as a section's link.
 */
export const FOREIGN_LINKS: readonly (readonly [string, string])[] = [
  ['the link host as the user part', 'https://link.vorla.app@evil.example/?show=offer'],
  ['a user part before the link host', 'https://someone@link.vorla.app/?show=offer'],
  ['a user and password before the test link host', 'https://user:pass@link-uat.vorla.app/?show=payment-settings'],
  ['the link host as a subdomain', 'https://link.vorla.app.evil.example/?show=offer'],
  ['a lookalike host with a Cyrillic letter', 'https://link.v\u043erla.app/?show=offer'],
  ['the app scheme', 'vorla://link.vorla.app/?show=offer'],
  ['plain http', 'http://link.vorla.app/?show=offer'],
  ['another port', 'https://link.vorla.app:8443/?show=offer'],
  ['a foreign host', 'https://evil.example/?show=offer'],
  ['a javascript address', 'javascript://link.vorla.app/%0aalert(1)?show=offer'],
];
