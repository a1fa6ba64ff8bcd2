import { logError } from '@app/modules/errors/log_error';
import { queryValue, type LinkHandlerRule } from './route_link';

/**
 * The action "borrow", or "show" is "borrow": opens the borrow page after the frame, signed in or
 * not (without the payment test of the home screen's button: the first scan meets it). The
 * page's code comes with the signed-in shell, so the start screen does not load it.
 */
export const borrowLinkHandler: LinkHandlerRule = {
  name: 'BorrowLinkHandler',
  needs: 'nothing',
  matches: (pending) => pending.action === 'borrow' || queryValue(pending, 'show') === 'borrow',
  run: (_step, _pending, env) =>
    void import('@app/modules/borrow/bulk_borrow_page').then(
      ({ newBulkBorrowPage }) => void env.navigator.push(newBulkBorrowPage()),
      (error: unknown) => logError(error),
    ),
};
