import { useOwned } from '@toolkit/use_owned';

/** What the hook needs of a machine: to know whether it is closed, and to close it. */
export interface Closable {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

/**
 * The screen's own machine: created on first use, once for the life of the screen (render may run
 * twice), and closed when the screen goes. StrictMode's trial unmount does not close it.
 */
export function useScreenBloc<B extends Closable>(create: () => B): B {
  return useOwned(
    create,
    (bloc) => void bloc.close(),
    (bloc) => bloc.isClosed,
  );
}
