/*
 * Draws one location's page as a scrolling body plus a header whose height follows the scroll
 * offset. ExpandedLocationCard looks the location up by id, owns the scroll offset and the
 * PreferenceNotifier, and passes what it holds down as props to Rows and Header. Rows picks the
 * blocks to show from what the location carries, so an absent offer or delivery list leaves no
 * empty block. A tap on the address opens NavigateSheet, which either shows the location on the
 * app's own map and closes this page, or hands the coordinates to the device's map. Until a
 * location is found, a short bar with the back button stands in for the picture header.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { css } from '@toolkit/color';
import { useNotifier } from '@toolkit/change_notifier';
import { useNavigator, useRoute, type NavigatorHandle, type RouteHandle } from '@toolkit/navigator';
import { textStyleCss, useTheme } from '@toolkit/theme';
import { useOwned } from '@toolkit/use_owned';
import { themeColorRed } from '@app/config/theme_colors';
import { Button } from '@app/components/button';
import { HtmlText } from '@app/components/html/html_text';
import { VorlaLoadingIndicator } from '@app/components/progress_indicator';
import { WebPicture } from '@app/components/web_picture';
import { SectionCard } from '@app/components/sections/section_card';
import { CafeComment } from '@app/components/locations_list_card/cafe_comment';
import { FoodDelivery } from '@app/components/locations_list_card/food_delivery';
import { LikeButton } from '@app/components/locations_list_card/like_button';
import { DeliveryText, DistanceIcon, LocationImage, Spacer, StorageImage, TimeText, useFontSize } from '@app/components/locations_list_card/location_views';
import { useCurrentProfile } from '@app/core/app_holders';
import { useServices } from '@app/core/view_services';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import type { DeliveryType, MapLocation } from '@app/models/map_location';
import { logError } from '@app/modules/errors/log_error';
import { handleDeliveryTap } from '@app/modules/location/delivery_tap';
import { launchMap } from '@app/modules/location/launch_map';
import { showQuorvantaReturnInfoDialog } from '@app/modules/quorvanta/show_quorvanta_return_info_dialog';
import { useLocations } from '@app/notifiers/locations_provider';
import { showLocationOnDashboard } from '@app/notifiers/show_location_on_map';
import { OffersScreen } from '@app/modules/offer/offers_screen';
import { PreferenceNotifier } from '@app/utils/preference_notifier';
import { launchCustomUrl, launchURL } from '@app/utils/url_launcher';
import { HIT_AREA } from '@app/components/hit_area';
import { useStatusBarIcons } from '@app/core/status_bar';
import cupPicture from '../../assets/list-view/12oz_black.png';
import foodBoxPicture from '../../assets/list-view/foodbox.png';
import './expanded_location_card.css';

/**
 * Stays a number because SectionCard takes it in that form, while the offer link turns it into a
 * style value with css().
 */
const ACCENT = 0xfff06145;
/**
 * Header height at scroll offset 0. The spacer at the top of the scroll area uses the same value,
 * so the two must change together or the content starts too high or too low.
 */
const EXPANDED_HEIGHT = 231.4;
/**
 * The lowest height the header shrinks to, reached after 231.4 - 120 = 111.4 px of scrolling. The
 * minimum height of the body is computed from it too.
 */
const COLLAPSED_HEIGHT = 120;

export interface ExpandedLocationCardProps {
  /**
   * Read when the page mounts, and once more if the list was still loading then. Showing another
   * location takes a newly mounted page.
   */
  readonly locationId: string;
  /** Shows the location on the dashboard's map; the page's openers over the map give it. */
  readonly onShowOnMap?: () => void;
}

/** The location's page: looked up once; before the first list has loaded, once it arrives. */
function usePageLocation(locationId: string): { location: MapLocation | null; waiting: boolean } {
  const locations = useLocations();
  // Runs on the first render only. A missing location counts as waiting only while the list is
  // loading; if the list is already there and lacks the id, the page goes straight to its unknown
  // state.
  const [state, setState] = useState(() => {
    const found = locations.getLocationWithId(locationId);
    return { location: found, waiting: found === null && locations.isLoading };
  });
  // True from the render in which loading has ended until the effect below stores its result.
  // Storing `waiting: false` turns it off again, so the lookup is not repeated on later list
  // changes.
  const loadedNow = state.waiting && !locations.isLoading;
  useEffect(() => {
    // The lookup may still give null here; the page then leaves the loading state and shows the
    // bar with the back button alone.
    if (loadedNow) setState({ location: locations.getLocationWithId(locationId), waiting: false });
  }, [loadedNow, locations, locationId]);
  return state;
}

/**
 * Called as a plain function, so it adds a padded div around the child but no component of its
 * own.
 */
function buildPadding(child: ReactNode, key?: string) {
  return (
    <div className="elc-padding" key={key}>
      {child}
    </div>
  );
}

function DividerLine() {
  return <div className="elc-divider" />;
}

function DividerFill() {
  return <div className="elc-divider-fill" />;
}

function ThickDivider() {
  return (
    <div data-testid="thick-divider">
      <DividerLine />
      <DividerFill />
      <DividerLine />
    </div>
  );
}

function ProductsLineupView(props: { location: MapLocation }) {
  return (
    <div className="elc-lineup" data-testid="products-lineup">
      {props.location.productsLineup.items.map((item, i) => (
        <div key={i} className="elc-lineup-item">
          <StorageImage path={item.thumbnail} style={{ objectFit: 'contain' }} />
        </div>
      ))}
    </div>
  );
}

/**
 * The bundled pictures for a location without a line-up. Cup and box are independent, so both, one
 * or neither can appear. The box is drawn at two thirds of the cup's height: 70 * 2/3 is about
 * 46.7 px.
 */
function ProductPictures(props: { location: MapLocation }) {
  const { products } = props.location;
  return (
    <div className="elc-lineup" data-testid="product-pictures">
      {products.cup && <img src={cupPicture} alt="Cup" style={{ height: 70 }} />}
      {products.box && <img src={foodBoxPicture} alt="Food box" style={{ height: 70 * (2 / 3) }} />}
    </div>
  );
}

/**
 * A line-up with at least one item takes the place of the product pictures; the two are not shown
 * together. The hours line is left out when getOpeningHoursNow() gives null.
 */
function MainRow(props: { location: MapLocation }) {
  const { location } = props;
  const theme = useTheme();
  return (
    <div className="elc-main-row" data-testid="main-row">
      <div className="elc-main-text">
        <h1 className="location-ellipsis elc-name" data-testid="location-name" style={{ ...textStyleCss(theme.textTheme.headlineSmall), fontWeight: 900 }}>
          {location.name}
        </h1>
        <DeliveryText location={location} />
        {location.getOpeningHoursNow() !== null && <TimeText location={location} />}
      </div>
      {location.productsLineup.items.length > 0 ? <ProductsLineupView location={location} /> : <ProductPictures location={location} />}
    </div>
  );
}

/**
 * Takes two route handles: `route` is the sheet itself and `page` is the location page beneath it.
 * They come in as props so that one button can close both.
 */
function NavigateSheet(props: { route: RouteHandle; location: MapLocation; onShowOnMap?: () => void; page: RouteHandle; navigator: NavigatorHandle }) {
  const theme = useTheme();
  const l10n = useVorlaLocalizations();
  const services = useServices();
  const locations = useLocations();
  const showOnMap = () => {
    // Opened by a link, the page shows the location on the dashboard underneath.
    if (props.onShowOnMap) props.onShowOnMap();
    else showLocationOnDashboard(locations, props.location);
    // The sheet lies on top, so it is closed before the page. Both go, which leaves the map that
    // was just told to show the location in view.
    props.route.pop();
    props.page.pop();
  };
  // Hands the coordinates to the device's map and leaves the sheet and page open, so the member
  // comes back to the same place. Without a URL launcher the tap does nothing.
  const directions = () => {
    const launcher = services.platform('urlLauncher');
    // With no device service the system counts as 'web', so launchMap still gets a value.
    const os = services.platform('device')?.os() ?? 'web';
    if (!launcher) return;
    // The promise is not awaited; the catch sends a failed launch to the log instead of leaving an
    // unhandled rejection.
    launchMap(props.location.latitude, props.location.longitude, launcher, os).catch((error: unknown) => logError(error));
  };
  return (
    <div className="elc-sheet" data-testid="navigate-sheet" style={{ background: css(theme.colorScheme.background) }}>
      <h2 style={{ ...textStyleCss(theme.textTheme.headlineSmall), fontWeight: 700, margin: 0 }}>{l10n.expandedCafeMapSheetTitle}</h2>
      <div className="elc-sheet-buttons">
        <Button type="primary" text={l10n.expandedCafeMapSheetOptionAppMap} onPressed={showOnMap} />
        <Button type="dark" text={l10n.expandedCafeMapSheetOptionDeviceMap} onPressed={directions} />
      </div>
    </div>
  );
}

function AddressRow(props: { location: MapLocation; onShowOnMap?: () => void }) {
  const theme = useTheme();
  const l10n = useVorlaLocalizations();
  const navigator = useNavigator();
  // Taken here, outside the sheet, so that it is the route of the location page. NavigateSheet
  // needs it to close that page after showing the map.
  const page = useRoute();
  const body = textStyleCss(theme.textTheme.bodyLarge);
  const open = () =>
    void navigator.showModalSheet((route) => <NavigateSheet route={route} location={props.location} onShowOnMap={props.onShowOnMap} page={page} navigator={navigator} />, {
      label: l10n.expandedCafeMapSheetTitle,
    });
  return (
    <button type="button" className="elc-address-row" data-testid="address-row" onClick={open}>
      <DistanceIcon />
      <span className="elc-address-text">
        <span className="elc-two-lines" style={body}>
          {props.location.address}
        </span>
        <span style={{ ...body, color: css(themeColorRed()) }}>{l10n.expandedCafeAddressText}</span>
      </span>
      <ChevronRight size={20} />
    </button>
  );
}

function LocationSections(props: { location: MapLocation }) {
  const navigator = useNavigator();
  // Sections name their action with a string. The two names below are handled, and a name that
  // matches neither is ignored.
  const onAction = (action: string) => {
    if (action === 'showQuorvantaReturnInfoDialog') showQuorvantaReturnInfoDialog(navigator);
    else if (action === 'openOfferScreen') void navigator.push(<OffersScreen fromMenu={true} />);
  };
  return (
    <>
      {props.location.sections.map((section, i) => (
        <div key={i} data-testid="location-section">
          <ThickDivider />
          <SectionCard section={section} bordered={false} linkColor={ACCENT} onAction={onAction} />
        </div>
      ))}
    </>
  );
}

/**
 * Checks without converting: 'Menu' stays 'Menu', while 5, an object or undefined becomes null.
 */
const asText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The location's offer; a part whose value is not of its kind is left out. */
function OfferRow(props: { offer: Readonly<Record<string, unknown>> }) {
  const theme = useTheme();
  const size = useFontSize();
  const { offer } = props;
  const title = asText(offer.title);
  // The description falls back to an empty text instead of null, because HtmlText is rendered
  // without a condition, unlike the title, image and link.
  const desc = asText(offer.desc) ?? '';
  const image = asText(offer.image);
  const rawLink = offer.link;
  // typeof gives 'object' for null and for arrays as well, so both are ruled out before the fields
  // are read. A link of { text: 'Menu', url: 5 } becomes { text: 'Menu', url: null }, and the
  // button is then left out because it needs both parts.
  const link =
    typeof rawLink === 'object' && rawLink !== null && !Array.isArray(rawLink)
      ? { text: asText((rawLink as Record<string, unknown>).text), url: asText((rawLink as Record<string, unknown>).url) }
      : null;
  return (
    <div className="elc-column" data-testid="offer-row">
      {title !== null && <span style={{ ...textStyleCss(theme.textTheme.titleLarge), fontWeight: 900 }}>{title}</span>}
      <HtmlText testId="offer-desc" html={desc} style={{ fontWeight: 400, fontStyle: 'normal', fontSize: size }} />
      {image !== null && (
        <div style={{ height: 140 }} data-testid="offer-image">
          <WebPicture url={image} />
        </div>
      )}
      {link && link.text !== null && link.url !== null && (
        <button type="button" className={`elc-link ${HIT_AREA}`} data-testid="offer-link" style={{ color: css(ACCENT), fontSize: size }} onClick={() => void launchURL(link.url ?? '').catch((error: unknown) => logError(error))}>
          {link.text}
        </button>
      )}
    </div>
  );
}

/**
 * Shared by the description block and the food delivery heading. The title is put in capitals
 * here, so callers pass it as it is written in the localizations.
 */
function TitledText(props: { title: string; text: string; testId: string }) {
  const theme = useTheme();
  const size = useFontSize();
  return (
    <div className="elc-column" data-testid={props.testId}>
      <span style={{ ...textStyleCss(theme.textTheme.titleLarge), fontWeight: 900 }}>{props.title.toUpperCase()}</span>
      <span style={{ fontSize: size }}>{props.text}</span>
    </div>
  );
}

/**
 * Lays out the blocks and the dividers between them. Sections bring their own thick divider each,
 * so the single one after the address is drawn only when there are none. The description is a
 * substitute for sections: a location with both shows the sections and not the description.
 */
function Rows(props: { location: MapLocation; onShowOnMap?: () => void; preference: PreferenceNotifier }) {
  const { location, preference } = props;
  const l10n = useVorlaLocalizations();
  const navigator = useNavigator();
  const profile = useCurrentProfile();
  const services = useServices();
  // Ties this component to the notifier that the page owns and that handleDeliveryTap is given
  // below; no value is read from it here.
  useNotifier(preference);
  const hasSections = location.sections.length > 0;
  const onDeliveryTap = (deliveryType: DeliveryType) => {
    const clipboard = services.platform('clipboard');
    void handleDeliveryTap(
      {
        navigator,
        l10n,
        location,
        profile,
        preference,
        clipboard: clipboard ?? { writeText: () => Promise.reject(new Error('No clipboard')) },
        launchCustomUrl,
        launchURL,
      },
      deliveryType,
    );
  };
  return (
    <>
      {buildPadding(<MainRow location={location} />)}
      <DividerLine />
      {buildPadding(<AddressRow location={location} onShowOnMap={props.onShowOnMap} />)}
      {hasSections ? <LocationSections location={location} /> : <ThickDivider />}
      {location.offer !== null && (
        <>
          {buildPadding(<OfferRow offer={location.offer} />)}
          <ThickDivider />
        </>
      )}
      {!hasSections && location.description !== '' && buildPadding(<TitledText testId="about-row" title={l10n.expandedCafeAbout} text={location.description} />)}
      {location.deliveryTypes.length > 0 && (
        <>
          <ThickDivider />
          {buildPadding(<TitledText testId="food-delivery-title" title={l10n.expandedCafeFoodDeliveryTitle} text={l10n.expandedCafeFoodDeliveryDescription} />)}
          <FoodDelivery location={location} onDeliveryTap={onDeliveryTap} />
          <div style={{ height: 40 }} />
        </>
      )}
    </>
  );
}

/**
 * The parent computes the height from the scroll offset. It sets both the bar and the picture's
 * maximum, so the two shrink in step.
 */
function Header(props: { location: MapLocation | null; height: number }) {
  const theme = useTheme();
  const route = useRoute();
  const services = useServices();
  const { location } = props;
  // Built once because both branches below need it: alone when there is no location, and first in
  // the picture's top row when there is one.
  const back = (
    <button type="button" className={`elc-back ${HIT_AREA}`} aria-label="Back" data-testid="expanded-back" onClick={() => route.pop()}>
      <ChevronLeft size={theme.iconTheme.size ?? 24} />
    </button>
  );
  return (
    <header className="elc-header" data-testid="expanded-header" style={{ height: props.height, background: css(theme.colorScheme.background) }}>
      {/* With no location to show, the bar still leads back. */}
      {!location && <div className="location-image-top-row">{back}</div>}
      {location && (
        <LocationImage
          location={location}
          maxHeight={props.height}
          topRow={[
            back,
            <Spacer />,
            <LikeButton location={location} userRepository={services.userRepository} />,
          ]}
          bottomRight={location.discount !== null ? <CafeComment text={location.discount} /> : undefined}
          bottomLeft={location.comment !== null ? <CafeComment text={location.comment} /> : undefined}
        />
      )}
    </header>
  );
}

/**
 * A partner location's own page: picture with back and like, name, products and hours, the
 * address with the directions hand-off, its sections (or description), its offer and its food
 * delivery platforms.
 */
export function ExpandedLocationCard(props: ExpandedLocationCardProps) {
  useStatusBarIcons('dark');
  const { location, waiting } = usePageLocation(props.locationId);
  // Held at page level, so the same notifier serves Rows for as long as the page lives. useOwned
  // gets the ways to create it, dispose of it and tell whether that has happened.
  const preference = useOwned(
    () => new PreferenceNotifier(),
    (owned) => owned.dispose(),
    (owned) => owned.isDisposed,
  );
  const theme = useTheme();
  const [scrolled, setScrolled] = useState(0);
  // The header loses one pixel per pixel scrolled, down to the minimum: an offset of 50 gives
  // 181.4, and an offset of 200 would give 31.4 and is held at 120. A negative offset, as Safari
  // reports while bouncing at the top, makes it taller. Without a location it stays at 56.
  const headerHeight = location ? Math.max(COLLAPSED_HEIGHT, EXPANDED_HEIGHT - scrolled) : 56;
  // The body's minimum height lets even a short page scroll far enough to collapse the header. In
  // an 800 px area the spacer of 231.4 and a body of 680 make 911.4, which leaves 111.4 to scroll,
  // exactly 231.4 - 120. In `data-state`, waiting is tested first, so 'unknown' means the lookup
  // has finished without a result.
  return (
    <div className="expanded-location-card" data-testid="expanded-location-card" data-location-id={props.locationId} data-state={waiting ? 'loading' : location ? 'shown' : 'unknown'} style={textStyleCss(theme.textTheme.bodyLarge)}>
      <div className="elc-scroll" data-testid="expanded-scroll" onScroll={(event) => setScrolled(event.currentTarget.scrollTop)}>
        <div style={{ height: location ? EXPANDED_HEIGHT : 56, flex: 'none' }} />
        <div className="elc-block" style={{ minHeight: `calc(100% - ${COLLAPSED_HEIGHT}px)` }}>
          {waiting && <VorlaLoadingIndicator />}
          {location && <Rows location={location} onShowOnMap={props.onShowOnMap} preference={preference} />}
        </div>
      </div>
      <Header location={location} height={headerHeight} />
    </div>
  );
}
