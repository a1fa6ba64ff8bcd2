import { Fragment, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { css, legibleOn, type Color } from '@toolkit/color';
import { useWatch } from '@toolkit/provider';
import { mergeTextStyle, textStyleCss, useTheme, type TextStyle } from '@toolkit/theme';
import { themeColorRed } from '@app/config/theme_colors';
import { HIT_AREA } from '@app/components/hit_area';
import { useCurrentProfile } from '@app/core/app_holders';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { FilterNotifierScope, type FilterNotifier } from '@app/modules/location/filter_notifier';
import './filter_sheet.css';

/** The sheet's accent: the close icon, "Clear all" and a switch that is on. */
export const filterSheetAccent = 0xfff06145;

/** The dark grey of the option cards (the sheet's CSS draws it). */
export const filterCardGrey = 0xff333333;

/**
 * The favourites label: the brand red, which reads on the dark grey card for the default tenant;
 * the Indonesian tenant's darker red cannot, and is lightened as far as reading it takes.
 */
export function favouritesLabelColor(): Color {
  return legibleOn(themeColorRed(), filterCardGrey);
}

/** One switch row. */
export class OptionData {
  constructor(
    readonly label: string,
    readonly onChanged: (value: boolean) => void,
    readonly value: boolean,
  ) {}
}

const deliveryLabels: Readonly<Record<string, string>> = { foodpanda: 'foodpanda', grabfood: 'GrabFood', deliveroo: 'Deliveroo' };

/** The label of a delivery platform; an unknown key shows as stored. */
export function deliveryLabel(type: string): string {
  // Looks at own keys only, so a stored type such as "constructor" comes back as text and not as a
  // member inherited from Object. "grabfood" gives "GrabFood"; "zomato" has no entry and stays
  // "zomato".
  return Object.hasOwn(deliveryLabels, type) ? deliveryLabels[type] : type;
}

function OptionSwitch(props: { label: string; value: boolean; onChanged: (value: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.value}
      aria-label={props.label}
      className={`vo-option-switch ${HIT_AREA}`}
      style={props.value ? { background: css(filterSheetAccent) } : undefined}
      onClick={() => props.onChanged(!props.value)}
    >
      <span className="vo-option-switch-knob" />
    </button>
  );
}

/**
 * The label is both the visible text and the switch's accessible name, so changing a label also
 * changes how screen readers and the tests find the switch.
 */
function buildOptionRow(option: OptionData, textStyle: TextStyle) {
  return (
    <div className="vo-option-row" key={option.label} data-testid="filter-option">
      <span style={textStyleCss(textStyle)}>{option.label}</span>
      <OptionSwitch label={option.label} value={option.value} onChanged={option.onChanged} />
    </div>
  );
}

export function buildGreyContainer(child: ReactNode, testId?: string) {
  return (
    <div className="vo-filter-card" data-testid={testId}>
      {child}
    </div>
  );
}

/**
 * The filter sheet's content: the header with close and "Clear all", the favourites switch and
 * the option cards that the current market's locations can satisfy. Every switch applies at once.
 */
export function FilterOptions(props: { onClose: () => void; live?: boolean }) {
  // Closed, the sheet follows no filter change (a search typed in the list): it is drawn afresh when it opens.
  const filter = useWatch(FilterNotifierScope, props.live ?? true);
  const l10n = useVorlaLocalizations();
  const theme = useTheme();
  const profile = useCurrentProfile();
  const cardTitle = mergeTextStyle(theme.primaryTextTheme.titleLarge, { fontWeight: 600 });
  const rowText = theme.primaryTextTheme.bodyLarge;
  const set = (apply: (f: FilterNotifier) => void) => {
    apply(filter);
    filter.filter();
  };

  // Each card is keyed by its title: the cards come and go with what the market offers.
  const buildOptionsCard = (title: string, rows: OptionData[]) => (
    <Fragment key={title}>
      {buildGreyContainer(
        <>
          <div className="vo-filter-card-title" style={textStyleCss(cardTitle)}>
            {title.toUpperCase()}
          </div>
          <div className="vo-filter-card-divider" />
          {rows.map((row, i) => (
            <div key={row.label}>
              {i > 0 && <div className="vo-filter-row-divider" />}
              {buildOptionRow(row, rowText)}
            </div>
          ))}
        </>,
        `filter-card-${title}`,
      )}
    </Fragment>
  );

  const reusables = filter.reusableTypes;
  const deliveryTypes = filter.deliveryTypes;
  const dietary = filter.dietaryTypes;
  const cards: ReactNode[] = [
    buildOptionsCard('Location Type', [
      new OptionData('Borrow', () => set((f) => (f.borrowOnly = !f.borrowOnly)), filter.borrowOnly),
      new OptionData('Return', () => set((f) => (f.returnOnly = !f.returnOnly)), filter.returnOnly),
    ]),
  ];
  if (reusables.cup || reusables.box) {
    const rows: OptionData[] = [];
    if (reusables.box) rows.push(new OptionData('Foodbox', (v) => set((f) => (f.foodbox = v)), filter.foodbox));
    if (reusables.cup) rows.push(new OptionData('Cup', (v) => set((f) => (f.cup = v)), filter.cup));
    cards.push(buildOptionsCard('Reusables', rows));
  }
  if (deliveryTypes.length > 0) {
    cards.push(
      buildOptionsCard(
        'Food Delivery',
        deliveryTypes.map((type) => new OptionData(deliveryLabel(type), () => set((f) => f.toggleDeliveryOption(type)), filter.deliveryOptions.isSelected(type))),
      ),
    );
  }
  if (dietary.length > 0) {
    const rows: OptionData[] = [];
    if (dietary.includes('vegetarian')) rows.push(new OptionData('Vegetarian', (v) => set((f) => (f.vegetarian = v)), filter.vegetarian));
    if (dietary.includes('vegan')) rows.push(new OptionData('Vegan', (v) => set((f) => (f.vegan = v)), filter.vegan));
    cards.push(buildOptionsCard('Dietary', rows));
  }

  const favourites = new OptionData(l10n.filterOptionsFavOption.toUpperCase(), (v) => filter.setLiked(v, profile), filter.likedOnly);
  return (
    <div className="vo-filter-options" data-testid="filter-options">
      <div className="vo-filter-header">
        <button type="button" className={`vo-filter-close ${HIT_AREA}`} aria-label="Close" data-testid="filter-close" onClick={() => props.onClose()}>
          <X size={28} color={css(filterSheetAccent)} />
        </button>
        <span style={textStyleCss(cardTitle)}>{l10n.filterOptionsHeaderRowText.toUpperCase()}</span>
        <button type="button" className={`vo-filter-clear ${HIT_AREA}`} style={{ ...textStyleCss(rowText), color: css(filterSheetAccent) }} onClick={() => filter.clearOptions()}>
          {l10n.filterOptionsHeaderRowClearText}
        </button>
      </div>
      <div className="vo-filter-body">
        {buildGreyContainer(buildOptionRow(favourites, mergeTextStyle(theme.textTheme.titleLarge, { fontWeight: 600, color: favouritesLabelColor() })), 'filter-card-favourites')}
        <div className="vo-filter-cards">{cards}</div>
      </div>
    </div>
  );
}
