import { useEffect, useMemo, type ReactNode } from 'react';
import { ChangeNotifier } from '@toolkit/change_notifier';
import { createScope, useScope } from '@toolkit/provider';
import { useOwned } from '@toolkit/use_owned';
import { FilterNotifierScope } from '@app/modules/location/filter_notifier';

/** The text of the search field; notifies only when the text itself changes. */
export class SearchKeyController extends ChangeNotifier {
  private _text = '';

  get text(): string {
    return this._text;
  }
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** The one search text shared by every search bar of the dashboard. */
export class FixedSearchBarController {
  constructor(readonly searchKeyController: SearchKeyController) {}

  get text(): string {
    return this.searchKeyController.text;
  }
}

export const FixedSearchBarControllerScope = createScope<FixedSearchBarController>('FixedSearchBarController');

/**
 * Owns the search text for its life: every change of the text goes to the filter's debounced
 * search, and the filter's "Clear all" empties it. The link to the filter is made once (also
 * under StrictMode's second mount) and withdrawn, with any pending search, when the view goes.
 */
export function SearchControllerBuilder(props: { builder: (controller: SearchKeyController) => ReactNode }) {
  const filter = useScope(FilterNotifierScope);
  const controller = useOwned(
    () => new SearchKeyController(),
    (owned) => owned.dispose(),
    (owned) => owned.isDisposed,
  );
  useEffect(() => {
    const removeListener = controller.addListener(() => filter.debouncedSearch(controller.text));
    const clear = () => controller.clear();
    filter.clearCallbacks.push(clear);
    return () => {
      removeListener();
      const at = filter.clearCallbacks.indexOf(clear);
      if (at >= 0) filter.clearCallbacks.splice(at, 1);
      filter.cancelPendingSearch();
    };
  }, [filter, controller]);
  return <>{props.builder(controller)}</>;
}

function ControllerScope(props: { controller: SearchKeyController; child: ReactNode }) {
  const value = useMemo(() => new FixedSearchBarController(props.controller), [props.controller]);
  return <FixedSearchBarControllerScope.Provider value={value}>{props.child}</FixedSearchBarControllerScope.Provider>;
}

/** Gives its subtree (the dashboard's whole stack) the shared search text. */
export function FixedSearchBarControllerProvider(props: { child: ReactNode }) {
  return <SearchControllerBuilder builder={(controller) => <ControllerScope controller={controller} child={props.child} />} />;
}
