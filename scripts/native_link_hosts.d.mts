/**
 * Gives TypeScript callers types for a plain JavaScript module whose text functions return new
 * strings; only writeLinkHosts writes files.
 */
export const manifestPath: string;
export const entitlementsPath: string;
export function parseLinkHosts(text: string | undefined): string[];
export function withManifestHosts(manifest: string, hosts: readonly string[]): string;
export function withEntitlements(plist: string, hosts: readonly string[], merchant: string): string;
export function writeLinkHosts(root: string): void;
