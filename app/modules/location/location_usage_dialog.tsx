/*
 * Shows a two-button dialog and turns the member's choice into a promised boolean; acting on it is
 * left to the caller.
 */
import type { NavigatorHandle } from '@toolkit/navigator';
import { DialogComponent, DialogSpacing } from '@app/components/dialog_component';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';

function LocationUsageDialog(props: { answer: (openSettings: boolean) => void }) {
  const l10n = useVorlaLocalizations();
  return (
    <DialogComponent
      title={l10n.locationUsage}
      message={l10n.locationUsageText}
      okButtonText={l10n.buttonTextSettings}
      cancelButtonText={l10n.buttonTextWithoutLocation}
      spacing={DialogSpacing.LARGE}
      onOkButtonPressed={() => props.answer(true)}
      onCancelButtonPressed={() => props.answer(false)}
    />
  );
}

/** Asks to open the settings for the location; true when the member chose to (a dismissal is false). */
export async function showCameraRequestDialog(navigator: NavigatorHandle): Promise<boolean> {
  // Either button pops the route with its boolean, and that value settles the awaited call.
  const answer = await navigator.showDialog<boolean>((route) => <LocationUsageDialog answer={(open) => route.pop(open)} />);
  // `??` replaces only null or undefined, so the cancel button's false passes through as it is.
  return answer ?? false;
}
