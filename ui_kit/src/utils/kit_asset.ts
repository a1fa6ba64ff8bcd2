// The kit's own pictures, as URLs of the bundle, keyed by their path in the kit ("images/x.png").
const bundled = import.meta.glob<string>('../../images/*', { query: '?url', import: 'default', eager: true });

/** The URL of a kit picture such as "images/drop_cup_in_bin.png" (an empty text when absent). */
export function kitAssetUrl(path: string, table: Readonly<Record<string, string>> = bundled): string {
  return table[`../../${path.replace(/^\/+/, '')}`] ?? '';
}
