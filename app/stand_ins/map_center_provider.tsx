import type { ReactNode } from 'react';
import { ChangeNotifier } from '@toolkit/change_notifier';
import { OwnedProvider, createScope } from '@toolkit/provider';

/** Stand-in of the map's centring request. */
export class CenterMapLocationNotifier extends ChangeNotifier {
  centerRequested = false;
  centerMap(): void {
    this.centerRequested = true;
    this.notifyListeners();
  }
}

export const CenterMapLocationScope = createScope<CenterMapLocationNotifier>('CenterMapLocationNotifier');

/** Stand-in: puts a `CenterMapLocationNotifier` above its content, disposed with the scope. */
export function MapCenterProvider(props: { child: ReactNode }) {
  return (
    <OwnedProvider scope={CenterMapLocationScope} create={() => new CenterMapLocationNotifier()}>
      {props.child}
    </OwnedProvider>
  );
}
