/*
 * Shows the filtered locations in an action sheet and lets the member pick one. Whether it is open
 * comes from the parent alone: closing the sheet or tapping a row only changes the notifiers, and
 * the sheet moves when the parent passes a new value. A tap hands the chosen record to the
 * locations notifier and then switches the list off.
 */
import { MapPin } from 'lucide-react';
import { css } from '@toolkit/color';
import { useScope, useWatch } from '@toolkit/provider';
import { ActionSheet } from '@app/components/action_sheet/action_sheet';
import { themeColorRed } from '@app/config/theme_colors';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { LocationNotifierScope } from '@app/notifiers/location_notifier';
import { useLocations } from '@app/notifiers/locations_provider';
import { FilterNotifierScope } from '@app/modules/location/filter_notifier';

/** The older slide-up list of the filtered locations; the dashboard keeps it closed. */
export function LegacyLocationsList(props: { isOpen?: boolean }) {
  // Left out, the prop counts as closed. This one value decides the sheet's state, whether the
  // filter is watched and whether rows are built, so the three cannot disagree.
  const isOpen = props.isOpen ?? false;
  // Closed, it lists nothing: filter changes redraw nothing.
  const filter = useWatch(FilterNotifierScope, isOpen);
  const locations = useLocations();
  const locationNotifier = useScope(LocationNotifierScope);
  const l10n = useVorlaLocalizations();
  return (
    <ActionSheet
      isOpen={isOpen}
      showBackdrop
      style="light"
      title={l10n.homeLocationsTitle}
      onClose={() => (locationNotifier.isListVisible = false)}
      content={
        <div style={{ minHeight: 60, maxHeight: 180, overflowY: 'auto' }}>
          {/* Closed, the sheet stays empty: it is never seen there. */}
          {isOpen &&
            filter.filteredLocations.map((location) => (
              <button
                key={location.id}
                type="button"
                onClick={() => {
                  // The selection is set before the list is switched off, so whatever reacts to
                  // the list going away already finds the new location selected. The record itself
                  // is passed on, not its id.
                  locations.selectedLocation = location;
                  locationNotifier.legacyListOff();
                }}
                style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', border: 'none', background: 'transparent', padding: '8px 16px', textAlign: 'left', cursor: 'pointer' }}
              >
                <MapPin color={css(themeColorRed())} size={24} />
                <span style={{ minWidth: 0 }}>
                  <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{location.name}</span>
                  <span className="location-ellipsis" style={{ color: 'grey', display: 'block' }}>
                    {location.type}
                  </span>
                </span>
              </button>
            ))}
        </div>
      }
    />
  );
}
