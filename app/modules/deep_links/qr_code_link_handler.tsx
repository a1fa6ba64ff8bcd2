import { postFrame } from '@toolkit/post_frame';
import { logError } from '@app/modules/errors/log_error';
import { queryValue, type LinkHandlerEnv, type LinkHandlerRule } from './route_link';

/**
 * A link carrying an item's code in "c": looks the item up at once, signed in or not, and after
 * the answer's frame opens the borrow page for an item that is free, the return page for one
 * that is out, each with the item's code. A failed lookup opens nothing and is recorded.
 */
export const qrCodeLinkHandler: LinkHandlerRule = {
  name: 'QrCodeLinkHandler',
  needs: 'nothing',
  matches: (pending) => pending.link?.searchParams.has('c') ?? false,
  plan: () => [{ handler: 'QrCodeLinkHandler', act: 'lookUp', when: 'now' }],
  run: (_step, pending, env) => {
    const code = queryValue(pending, 'c');
    if (code !== null) openItemPage(env, code).catch((error: unknown) => logError(error));
  },
};

async function openItemPage(env: LinkHandlerEnv, code: string): Promise<void> {
  // The pages' code comes with the signed-in shell, so the start screen does not load it.
  const [{ ItemRepository }, { ItemStatus }, { newBulkBorrowPage }, { newBulkReturnPage }] = await Promise.all([
    import('@app/repositories/item_repository'),
    import('@app/models/item_status'),
    import('@app/modules/borrow/bulk_borrow_page'),
    import('@app/modules/borrow/bulk_return_page'),
  ]);
  const item = await new ItemRepository(env.functions, env.documents).getItem(code);
  postFrame(() => {
    if (item.status === ItemStatus.allocated) void env.navigator.push(newBulkBorrowPage(item.barcode));
    else if (item.status === ItemStatus.borrowed) void env.navigator.push(newBulkReturnPage(item.barcode));
  });
}
