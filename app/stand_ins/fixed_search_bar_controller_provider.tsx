import type { ReactNode } from 'react';
import { ChangeNotifier } from '@toolkit/change_notifier';
import { OwnedProvider, createScope } from '@toolkit/provider';

/** Stand-in of the shared search text of the two search bars. */
export class FixedSearchBarController extends ChangeNotifier {
  text = '';
}

export const FixedSearchBarControllerScope = createScope<FixedSearchBarController>('FixedSearchBarController');

/** Stand-in: provides one search text controller to its content. */
export function FixedSearchBarControllerProvider(props: { child: ReactNode }) {
  return (
    <OwnedProvider scope={FixedSearchBarControllerScope} create={() => new FixedSearchBarController()}>
      {props.child}
    </OwnedProvider>
  );
}
