/*
 * Loads one campaign after mounting and renders it as a scrolling page with a fixed way out at the
 * bottom. The load runs from a zero-delay timer and ends in one of two states: a stored offer with
 * its line views, or a single "no offers" line while the offer stays null. The render reads only
 * that state, so every field falls back to empty text or is left out until an offer exists.
 * Leaving goes through one guarded action, which may show a dialog before the route is popped.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { css, white, withOpacityPct } from '@toolkit/color';
import { useRoute, type NavigatorHandle, useNavigator } from '@toolkit/navigator';
import { fontStack, textStyleCss, useTheme } from '@toolkit/theme';
import { useAction } from '@toolkit/use_action';
import { AppConfig } from '@app/config/app_config';
import { showMessageDialog } from '@app/components/dialog_component';
import { SimpleButton } from '@app/components/simple_button';
import { VorlaLoadingIndicator } from '@app/components/progress_indicator';
import { WebPicture } from '@app/components/web_picture';
import { useServices } from '@app/core/view_services';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import type { Offer } from '@app/models/offer';
import { logError, stackOf } from '@app/modules/errors/log_error';
import { CampaignRepository } from '@app/repositories/campaign_repository';
import '@app/modules/quorvanta/quorvanta_font.css';
import './offers_screen.css';

/** The offers' accent: names, the "what" title, the offer lines and the button home. */
export const offersAccent = 0xfff06145;
const ACCENT = offersAccent;
const NO_OFFERS = 'No offers available today.';

/** The hint shown before leaving an offers page opened from a push message. */
export function showOffersBackHome(context: NavigatorHandle): Promise<boolean | undefined> {
  // The page's close handler awaits this but doesn't read the boolean, so the page is left
  // whichever value the dialog resolves with.
  return showMessageDialog(context, { title: 'GO TO HOME SCREEN', message: 'You can access this screen later from the Offers tab', okButtonText: 'OK' });
}

function Divider() {
  return <div className="offers-divider" style={{ background: css(withOpacityPct(0xffa3a3a3, 50)) }} />;
}

/**
 * The colour is spread after the style, so it wins over a colour given in the style. The test is
 * against undefined, so a colour value of 0 would still be applied; with no colour the text
 * inherits.
 */
function Centred(props: { children: ReactNode; color?: number; style?: CSSProperties; testId?: string }) {
  return (
    <p className="offers-text" data-testid={props.testId} style={{ ...props.style, ...(props.color === undefined ? {} : { color: css(props.color) }) }}>
      {props.children}
    </p>
  );
}

/**
 * Index keys are enough here because the list is built once per loaded offer and replaced as a
 * whole, never reordered. An offer without lines gives an empty array.
 */
function lineViews(offer: Offer): ReactNode[] {
  return (offer.lines ?? []).map((line, i) => (
    <div key={i} className="offer-line" data-testid="offer-line">
      <Centred color={0xff000000} style={{ fontWeight: 700 }}>
        {line.title}
      </Centred>
      <Centred color={ACCENT}>{line.text}</Centred>
    </div>
  ));
}

/**
 * The current market's campaign: picture, name, description, the "what" block, its offer lines
 * and terms, over a band with the button home. `fromMenu` is false only for a page opened from a
 * push message, whose button first tells where to find the offers again.
 */
export function OffersScreen(props: { fromMenu: boolean }) {
  const theme = useTheme();
  const l10n = useVorlaLocalizations();
  const route = useRoute();
  const navigator = useNavigator();
  const services = useServices();
  // Starts false and turns true only when the timer fires, so the first render shows neither the
  // indicator nor any line.
  const [loading, setLoading] = useState(false);
  const [offer, setOffer] = useState<Offer | null>(null);
  // Kept apart from the offer because it also holds the "no offers" text, which appears when there
  // is no offer to derive lines from.
  const [lines, setLines] = useState<ReactNode[]>([]);
  const closing = useAction();

  useEffect(() => {
    let live = true;
    // Deferring the load lets the cleanup cancel it before it begins: under StrictMode's extra
    // mount and unmount the first timer is cleared, so only the second one starts a load.
    const timer = setTimeout(() => {
      setLoading(true);
      const repository = new CampaignRepository(services.firestore);
      // Problems passed to the callback are only logged and leave the page's state alone; the
      // outcome shown depends on whether the promise resolves or rejects.
      repository
        .load(AppConfig.instance?.market, (problem) => logError(problem, stackOf(problem)))
        .then((loaded) => {
          // Clearing the timer can't stop a load already under way, so a result arriving after
          // unmount is dropped here.
          if (!live) return;
          // An empty campaign isn't stored, so the picture and "what" block stay out and the name,
          // description and terms stay blank around the message.
          if (!loaded.isNotEmpty) {
            setLines([<Centred key="none">{NO_OFFERS}</Centred>]);
          } else {
            setLines(lineViews(loaded));
            setOffer(loaded);
          }
          setLoading(false);
        })
        .catch((error: unknown) => {
          // A failed load is reported and reads as a day without offers.
          logError(error, stackOf(error));
          // Comes after the logging, so a failure is still reported when the page has already
          // gone; only the state updates are skipped.
          if (!live) return;
          setLines([<Centred key="none">{NO_OFFERS}</Centred>]);
          setLoading(false);
        });
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // The page loads its campaign once, when it is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One close at a time: a second tap while the "back home" question is up does nothing.
  const close = () =>
    closing.run(async () => {
      // The pop waits for the dialog to finish, so the page stays beneath the question until it is
      // answered. If showing the dialog rejected, the pop would not be reached.
      if (!props.fromMenu) await showOffersBackHome(navigator);
      route.pop();
    });

  const body = { ...textStyleCss(theme.textTheme.bodyLarge) };
  return (
    <div className="offers-screen" data-testid="offers-screen" data-from-menu={String(props.fromMenu)} data-loading={String(loading)} style={{ background: css(white), ...body }}>
      <div className="offers-scroll">
        <div className="offers-safe-top" />
        {offer && (
          <div className="offers-picture" data-testid="offers-picture">
            {offer.image ? <WebPicture url={offer.image} /> : null}
          </div>
        )}
        <Centred color={ACCENT} testId="offers-name" style={{ ...textStyleCss(theme.textTheme.headlineSmall), fontWeight: 800 }}>
          {offer?.name ?? ''}
        </Centred>
        <Centred testId="offers-desc">{offer?.desc ?? ''}</Centred>
        <Divider />
        {offer && offer.whatTitle !== '' && (
          <Centred color={ACCENT} style={{ fontWeight: 700 }}>
            {offer.whatTitle}
          </Centred>
        )}
        {offer && offer.whatDesc !== '' && <Centred>{offer.whatDesc}</Centred>}
        <div className="offers-lines" data-testid="offers-lines">
          {loading ? <VorlaLoadingIndicator /> : lines}
        </div>
        <Divider />
        <Centred testId="offers-terms-title" style={{ fontWeight: 700 }}>
          {offer?.termsTitle ?? ''}
        </Centred>
        <div className="offers-terms" data-testid="offers-terms">
          {(offer?.terms ?? []).map((term, i) => (
            <p key={i}>{term}</p>
          ))}
        </div>
        <div className="offers-safe-bottom" />
      </div>
      <div className="offers-band">
        <div className="offers-button">
          <SimpleButton
          color={ACCENT}
          insets={{ left: 30, right: 30 }}
          onTap={() => void close()}
          child={
            <span data-testid="offers-home-button" style={{ color: css(white), fontFamily: fontStack('QuorvantaSans'), fontWeight: 700 }}>
              {l10n.goToHomeScreen}
            </span>
          }
          />
        </div>
      </div>
    </div>
  );
}
