import type { ReactElement } from 'react';

/**
 * The common type of the two flow views, the bulk borrow view and the bulk return view: what a
 * page's back-button wrapper holds as its child. It declares nothing of its own.
 */
export type BorrowReturnBase = ReactElement;
