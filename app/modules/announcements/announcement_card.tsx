/*
 * Loads a market's announcement and shows it as a card in the light theme. `AnnouncementCard` owns
 * the loading and draws nothing until details arrive, then passes the finished picture, title and
 * subtitle to `CardLayout`. An announcement with sections also gets a tap handler, which imports
 * the announcement page on demand and hands it the details already loaded.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { css } from '@toolkit/color';
import { useNavigator } from '@toolkit/navigator';
import { ThemeProvider, useTheme } from '@toolkit/theme';
import { lightTheme } from '@kit/styles';
import { useServices } from '@app/core/view_services';
import type { AnnouncementDetails } from './announcement_details';
import { AnnouncementImage } from './announcement_image';
import { pushLazyPage } from '@app/components/push_lazy_page';
import { AnnouncementService } from './announcement_service';
import { HtmlSubtitle, HtmlTitle } from './html_title';
import './announcements.css';

/**
 * Reads its colours from the nearest theme, so it has to be rendered inside the provider that
 * `AnnouncementCard` sets up. Without an image the text takes the whole row and loses its left
 * margin.
 */
function CardLayout(props: { image: ReactNode; title: ReactNode; subtitle: ReactNode; onTap?: () => void }) {
  const theme = useTheme();
  const style = { background: css(theme.colorScheme.surface), borderColor: css(theme.colorScheme.primary) };
  const content = (
    <div className="announcement-card-row">
      {props.image && <div className="announcement-card-picture">{props.image}</div>}
      <div className="announcement-card-text" style={{ flex: props.image ? 5 : 1, marginLeft: props.image ? '3%' : 0 }}>
        {props.title}
        {props.subtitle}
      </div>
    </div>
  );
  // A card that leads nowhere is a plain block, so keyboard and screen reader users are not
  // offered a button that does nothing.
  if (!props.onTap) {
    return (
      <div className="announcement-card" data-testid="announcement-card" style={style}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="announcement-card announcement-card-tappable" data-testid="announcement-card" style={style} onClick={props.onTap}>
      {content}
    </button>
  );
}

/**
 * The market's active announcement as the first row of the location list: nothing until it has
 * loaded (or when there is none); with sections a tap opens its page. Loads once per card.
 */
export function AnnouncementCard(props: { market: string | undefined }) {
  const services = useServices();
  // One service for the card's life: the load runs once per card.
  const [service] = useState(() => new AnnouncementService(services.firestore));
  const navigator = useNavigator();
  // Fixed at the first render: a later change of the `market` prop neither reloads nor changes
  // this card. A missing market is asked for as "".
  const [market] = useState(props.market ?? '');
  const [details, setDetails] = useState<AnnouncementDetails | null>(null);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late is dropped instead of being set on a card
    // that is gone.
    let shown = true;
    void service.getAnnouncementDetails(market).then((loaded) => {
      if (shown) setDetails(loaded);
    });
    return () => {
      shown = false;
    };
  }, [service, market]);

  // Null covers both a load still running and a market without an announcement.
  if (!details) return null;
  const hasImage = details.image !== '';
  // Text is centred only when no picture stands beside it.
  const align = hasImage ? undefined : 'center';
  return (
    <ThemeProvider theme={lightTheme}>
      <CardLayout
        image={hasImage ? <AnnouncementImage path={details.image} fit="cover" /> : null}
        title={<HtmlTitle text={details.title} textAlign={align} />}
        subtitle={<HtmlSubtitle text={details.description} textAlign={align} />}
        onTap={details.sections.length > 0 ? () => void pushLazyPage(navigator, () => import('./announcement_page'), ({ AnnouncementPage }) => <AnnouncementPage details={details} />) : undefined}
      />
    </ThemeProvider>
  );
}
