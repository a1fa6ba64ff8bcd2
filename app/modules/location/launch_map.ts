import { MessageError, type OperatingSystem, type UrlLauncher } from '@platform/ports';
import { settings } from '@app/config/settings';
import { isAllowedUrl } from '@app/utils/url_launcher';

/** The addresses that hand directions to a point over to a maps app, first choice first. */
export function mapAddresses(latitude: number, longitude: number, os: OperatingSystem): readonly [string, string] {
  const point = `${String(latitude)},${String(longitude)}`;
  const first =
    os === 'ios'
      ? `comgooglemaps://?saddr=&daddr=${point}&directionsmode=driving`
      : `${settings.mapsSearchWebBaseUrl}?api=1&query=${point}`;
  return [first, `${settings.mapsFallbackWebBaseUrl}?q=${point}`];
}

async function canOpen(launcher: UrlLauncher, url: string): Promise<boolean> {
  return isAllowedUrl(url) && (await launcher.canOpen(url));
}

/**
 * Opens directions to the point in a maps app: the first address when the device can open it,
 * else the fallback; fails with "Could not launch " and the first address when it can open neither.
 */
export async function launchMap(latitude: number, longitude: number, launcher: UrlLauncher, os: OperatingSystem): Promise<void> {
  const [first, fallback] = mapAddresses(latitude, longitude, os);
  if (await canOpen(launcher, first)) await launcher.open(first, 'platformDefault');
  else if (await canOpen(launcher, fallback)) await launcher.open(fallback, 'platformDefault');
  else throw new MessageError(`Could not launch ${first}`);
}
