/*
 * Draws the drawer's row of support buttons and handles a tap on one. The tap wraps the platform's
 * launcher in a check of the address, then hands it to `openSupportEntry` with the button's entry
 * and the operating system. The outcome decides what follows: 'app' or 'web' ends silently, while
 * 'none' brings up the error dialog. A platform service that is absent also becomes 'none', so it
 * ends in the same dialog.
 */
import { Contact } from 'lucide-react';
import type { UrlLauncher as UrlLauncherPort } from '@platform/ports';
import { css, white, withOpacityPct } from '@toolkit/color';
import { useNavigator, type NavigatorHandle } from '@toolkit/navigator';
import { AppConfig, type SupportEntry } from '@app/config/app_config';
import { showMessageDialog } from '@app/components/dialog_component';
import { useServices } from '@app/core/view_services';
import { isAllowedUrl } from '@app/utils/url_launcher';
import { drawerColours } from './drawer_colours';
import { openSupportEntry, type SupportLauncher } from './drawer_links';
import { InstagramIcon, TelegramIcon, WhatsAppIcon } from './support_icons';

/** The support row's error: the channel could not be opened. */
export function showSupportErrorDialog(context: NavigatorHandle): Promise<boolean | undefined> {
  return showMessageDialog(context, {
    title: 'Error',
    message: "OOPS! You don't seem to have this app installed. Please select another channel to reach us.",
    okButtonText: 'OK',
  });
}

/** A service start-up must have provided (its absence fails the tap like a channel that cannot open). */
function present<T>(service: T | undefined): T {
  if (service === undefined) throw new Error('A platform service was not provided at start-up');
  return service;
}

/** The platform's launcher, opening only the allowed schemes. */
function supportLauncher(port: UrlLauncherPort): SupportLauncher {
  return {
    // The check comes first, so a refused address never reaches the port and counts as one that
    // cannot open. For WhatsApp on Android, `openSupportEntry` then tries the web address, which
    // goes through this same check.
    canOpen: async (url) => isAllowedUrl(url) && (await port.canOpen(url)),
    open: async (url) => {
      // `openSupportEntry` ignores what `open` resolves to, so a false from the port has to become
      // an exception, which it catches and turns into 'none'. Without the throw, a failed launch
      // would count as 'app' or 'web' and no dialog would appear.
      if (!(await port.open(url, 'externalApplication'))) throw new Error(`Could not launch ${url}`);
    },
  };
}

function ChannelIcon(props: { kind: string }) {
  const color = css(drawerColours().supportIcon);
  switch (props.kind) {
    case 'whatsapp':
      return <WhatsAppIcon size={20} color={color} />;
    case 'telegram':
      return <TelegramIcon size={20} color={color} />;
    case 'instagram':
      return <InstagramIcon size={20} color={color} />;
    default:
      // An entry without `text` lands here too, as does any channel not named above.
      return <Contact size={20} color={color} />;
  }
}

function SupportChannelButton(props: { entry: SupportEntry }) {
  const navigator = useNavigator();
  const services = useServices();
  const kind = props.entry['text'] ?? '';
  const onTap = async () => {
    let outcome;
    try {
      // Both services are looked up at the tap, inside the try. `present` throws while the
      // arguments are being evaluated, before `openSupportEntry` and its own catch have started,
      // so the catch below has to cover it.
      outcome = await openSupportEntry(props.entry, present(services.platform('device')).os(), supportLauncher(present(services.platform('urlLauncher'))));
    } catch {
      outcome = { opened: 'none' as const };
    }
    if (outcome.opened === 'none') await showSupportErrorDialog(navigator);
  };
  return (
    <button type="button" className="vo-support-button" data-testid={`support-${kind}`} aria-label={kind} onClick={() => void onTap()}>
      <span className="vo-support-box" style={{ background: css(withOpacityPct(white, 15)), border: `1px solid ${css(withOpacityPct(white, 60))}` }}>
        <span className="vo-support-circle">
          <ChannelIcon kind={kind} />
        </span>
      </span>
      <span className="vo-support-caption" style={{ color: css(drawerColours().supportCaption) }}>
        {kind}
      </span>
    </button>
  );
}

/** One button per support channel of the current market, in list order. */
export function CustomerServiceButton() {
  // The index in the key keeps two entries with the same text apart: 'telegram' at positions 0 and
  // 1 gives `telegram-0` and `telegram-1`.
  return (
    <div className="vo-support-buttons">
      {AppConfig.supportLinks.map((entry, i) => (
        <SupportChannelButton key={`${entry['text']}-${i}`} entry={entry} />
      ))}
    </div>
  );
}

/** The drawer's support row. */
export function CustomerService() {
  return (
    <div className="vo-customer-service" style={{ padding: 18 }}>
      <CustomerServiceButton />
    </div>
  );
}
