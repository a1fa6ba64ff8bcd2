/**
 * The pieces the location views share: the picture with its overlaid controls, the opening-hours
 * and distance lines, the products text, the delivery pictures and the card surface.
 */
import { Fragment, useCallback, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Clock, Pin } from 'lucide-react';
import { useMaybeScope } from '@toolkit/provider';
import { useStorageImage } from '@toolkit/storage_image';
import { textStyleCss, useTheme } from '@toolkit/theme';
import { clampDeliveryTypes, type DeliveryType, type MapLocation } from '@app/models/map_location';
import { ShimmerBox } from '@app/modules/shimmer/shimmer';
import { LocationNotifierScope } from '@app/notifiers/location_notifier';
import { getDistanceText } from '@app/modules/location/get_distance_text';
import { safeImageUrl } from '@app/utils/image_url_policy';
import './location_views.css';

/** The font size of the theme's large body text. */
export function useFontSize(): number {
  return useTheme().textTheme.bodyLarge?.fontSize ?? 16;
}

/** The theme's large body text at `fontSize`. */
function useLineStyle(): CSSProperties {
  const theme = useTheme();
  return { ...textStyleCss(theme.textTheme.bodyLarge), fontSize: theme.textTheme.bodyLarge?.fontSize ?? 16 };
}

/** A card surface with corners of radius 15 that clip its content. */
export function Material(props: { children?: ReactNode; elevation?: number; style?: CSSProperties; className?: string }) {
  const elevation = props.elevation ?? 6;
  return (
    <div
      className={`location-material ${props.className ?? ''}`}
      style={{ boxShadow: `0 ${Math.round(elevation / 2)}px ${elevation * 1.5}px rgba(0,0,0,0.18)`, ...props.style }}
    >
      {props.children}
    </div>
  );
}

/** Which address last failed to load, so that a failed picture leaves its box empty (no broken image, no alt text). */
function useFailedUrl(): [(url: string) => boolean, (url: string) => void] {
  const [failed, setFailed] = useState<string | null>(null);
  return [(url) => failed === url, setFailed];
}

/** A picture from Cloud Storage covering its box; shimmers while it loads, blank when missing or broken. */
export function StorageImage(props: { path: string; style?: CSSProperties; alt?: string }) {
  const state = useStorageImage(props.path);
  const [hasFailed, fail] = useFailedUrl();
  if (state.status === 'loaded' && !hasFailed(state.url)) return <img className="location-cover" src={state.url} alt={props.alt ?? ''} style={props.style} onError={() => fail(state.url)} />;
  return <ShimmerBox isLoading={state.status === 'loading'} child={<div className="location-cover" style={props.style} />} />;
}

/** A picture by web address (https only), lazily loaded; blank when it cannot be loaded. */
export function WebImage(props: { url: string; style?: CSSProperties; alt?: string }) {
  const url = safeImageUrl(props.url);
  const [hasFailed, fail] = useFailedUrl();
  if (!url || hasFailed(url)) return <div className="location-cover" style={props.style} />;
  return <img className="location-cover" src={url} alt={props.alt ?? ''} loading="lazy" decoding="async" style={props.style} onError={() => fail(url)} />;
}

export interface LocationImageProps {
  readonly topRow: readonly ReactNode[];
  readonly location: MapLocation;
  readonly bottomLeft?: ReactNode;
  readonly bottomRight?: ReactNode;
  readonly enabledActions?: boolean;
  readonly maxHeight?: number;
}

/**
 * The location's picture (the thumbnail first, else the web image) with the top row and the two
 * bottom views laid over it. Without any picture the area is 70 high while actions are enabled
 * and absent otherwise.
 */
export function LocationImage(props: LocationImageProps) {
  const { location } = props;
  const enabledActions = props.enabledActions ?? true;
  const hasPicture = location.image !== '' || location.thumbnail !== '';
  const height = hasPicture ? (props.maxHeight ?? '100%') : enabledActions ? 70 : 0;
  return (
    <div className="location-image" data-testid="location-image" style={{ height }}>
      {hasPicture && (location.thumbnail !== '' ? <StorageImage path={location.thumbnail} /> : <WebImage url={location.image} />)}
      <div className="location-image-top-row">
        {props.topRow.map((child, i) => (
          <Fragment key={i}>{child}</Fragment>
        ))}
      </div>
      {props.bottomRight && <div className="location-image-bottom-right">{props.bottomRight}</div>}
      {props.bottomLeft && <div className="location-image-bottom-left">{props.bottomLeft}</div>}
    </div>
  );
}

/** Free space in a top row. */
export function Spacer() {
  return <span className="location-image-spacer" />;
}

export function TimeIcon() {
  return <Clock size={16} aria-hidden="true" className="location-icon" />;
}

/** An outlined push-pin. */
export function DistanceIcon() {
  return <Pin size={16} aria-hidden="true" className="location-icon" data-icon="push-pin" />;
}

export function EmptyRow() {
  return <div style={{ height: 5 }} />;
}

/** The clock and today's opening hours, "-" when there are none. */
export function TimeText(props: { location: MapLocation }) {
  const line = useLineStyle();
  return (
    <span className="location-line location-time-line" style={line}>
      <TimeIcon />
      <span style={{ width: 5, flex: 'none' }} />
      <span className="location-ellipsis">{props.location.getOpeningHoursNow() ?? '-'}</span>
    </span>
  );
}

/** The distance from the device position, following the dashboard's position ("-" without one). */
export function DistanceText(props: { location: MapLocation }) {
  const line = useLineStyle();
  const notifier = useMaybeScope(LocationNotifierScope);
  const subscribe = useCallback((onChange: () => void) => notifier?.addListener(onChange) ?? (() => {}), [notifier]);
  useSyncExternalStore(subscribe, () => notifier?.version ?? 0);
  return (
    <span className="location-ellipsis location-distance-text" data-testid="distance-text" style={line}>
      {getDistanceText(props.location, notifier?.currentLocation ?? null)}
    </span>
  );
}

const PRODUCT_WORDS: readonly [keyof Pick<MapLocation['products'], 'cup' | 'box' | 'vukk' | 'brundo' | 'kasso'>, string][] = [
  ['cup', 'Cup'],
  ['box', 'FoodBox'],
  ['vukk', 'Vukk'],
  ['brundo', 'Brundo'],
  ['kasso', 'Kasso'],
];

/** The products text: the line-up titles, else "Available in " and the offered kinds; "" with none. */
export function deliveryText(location: MapLocation): string {
  const lineup = location.productsLineup.items;
  if (lineup.length > 0) return lineup.map((item) => item.title).join(', ');
  const kinds = PRODUCT_WORDS.filter(([flag]) => location.products[flag]).map(([, word]) => word);
  return kinds.length === 0 ? '' : `Available in ${kinds.join(' & ')}`;
}

export function DeliveryText(props: { location: MapLocation }) {
  const theme = useTheme();
  return (
    <span className="location-ellipsis" style={{ ...textStyleCss(theme.textTheme.bodyLarge), fontWeight: 700, display: 'block' }}>
      {deliveryText(props.location)}
    </span>
  );
}

function DeliveryImage(props: { deliveryType: DeliveryType }) {
  return <StorageImage path={props.deliveryType.getStorageImageCardUrl()} alt={props.deliveryType.type} style={{ width: 50, height: 18, objectFit: 'contain' }} />;
}

/** Pictures of the first two delivery platforms, in a column at most 50 wide. */
export function DeliveryImages(props: { location: MapLocation }) {
  const types = clampDeliveryTypes(props.location.deliveryTypes);
  return (
    <div className="location-delivery-images" data-testid="delivery-images" style={{ justifyContent: props.location.deliveryTypes.length === 1 ? 'center' : 'space-evenly' }}>
      {types.map((type) => (
        <DeliveryImage key={type.type} deliveryType={type} />
      ))}
    </div>
  );
}
