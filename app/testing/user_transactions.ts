/*
 * Builds a UserTransaction for tests from fixed defaults, the caller's overrides and dates turned
 * from milliseconds into Timestamps.
 */
import { Timestamp } from '@platform/ports';
import { UserTransaction, type UserTransactionFields } from '@app/models/user_transaction';

/** A record for tests: a borrowed cup unless `fields` say otherwise; dates as milliseconds. */
export function userTransaction(
  fields: Partial<Omit<UserTransactionFields, 'date' | 'returnDate'>> & { date?: number | null; returnDate?: number | null } = {},
): UserTransaction {
  // The dates are taken out so that spreading `rest` can't pass raw milliseconds to the model. An
  // omitted `date` means now and null stays null; `returnDate` is null in both cases.
  const { date, returnDate, ...rest } = fields;
  return new UserTransaction({
    id: 't1',
    status: 'stripe_completed',
    product: 'Reusable cup',
    productBarcode: 'CUP-1',
    returnLocation: '',
    borrowLocation: 'Vorla',
    borrowedTransactionText: null,
    returnedTransactionText: null,
    ...rest,
    date: date === undefined ? Timestamp.fromMillis(Date.now()) : date === null ? null : Timestamp.fromMillis(date),
    returnDate: returnDate === undefined || returnDate === null ? null : Timestamp.fromMillis(returnDate),
  });
}
