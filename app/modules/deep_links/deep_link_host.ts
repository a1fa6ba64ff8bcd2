import { settings } from '@app/config/settings';

/** The link hosts the app accepts from in-app sources and for sign-in links. */
export class DeepLinkHost {
  static readonly vorlaUat = new DeepLinkHost('vorlaUat', 0, settings.linkHosts[0] ?? '');
  static readonly vorlaProd = new DeepLinkHost('vorlaProd', 1, settings.linkHosts[1] ?? '');
  static readonly values: readonly DeepLinkHost[] = [DeepLinkHost.vorlaUat, DeepLinkHost.vorlaProd];

  private constructor(
    readonly name: 'vorlaUat' | 'vorlaProd',
    readonly index: number,
    readonly host: string,
  ) {}

  /** The first member, in index order, whose host is exactly `host`; null for any other host. */
  static fromHost(host: string | null | undefined): DeepLinkHost | null {
    if (!host) return null;
    return DeepLinkHost.values.find((member) => member.host !== '' && member.host === host) ?? null;
  }

  toString(): string {
    return `DeepLinkHost.${this.name}`;
  }
}
