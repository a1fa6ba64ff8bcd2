/** A layer above everything (navigator, dialogs, snack bars) for short-lived views. */
import { createContext, Fragment, useContext, type ReactNode } from 'react';
import type { Unsubscribe } from '@platform/ports';
import { ChangeNotifier, useNotifier } from './change_notifier';

/**
 * Shared by every controller in the module and only counts up, so an id is never given out twice.
 */
let nextId = 1;

export class OverlayController extends ChangeNotifier {
  /**
   * Each change assigns a new array instead of mutating this one, so a list already read through
   * `entries` keeps its contents.
   */
  private items: Array<{ id: number; node: ReactNode }> = [];

  get entries(): ReadonlyArray<{ id: number; node: ReactNode }> {
    return this.items;
  }

  /** Shows `node` above everything until the returned function is called. */
  insert(node: ReactNode): Unsubscribe {
    const id = nextId++;
    this.items = [...this.items, { id, node }];
    this.notifyListeners();
    return () => {
      // A second call finds no entry with this id and stops, so listeners are notified once per
      // removal.
      if (!this.items.some((e) => e.id === id)) return;
      this.items = this.items.filter((e) => e.id !== id);
      this.notifyListeners();
    };
  }
}

const OverlayContext = createContext<OverlayController | null>(null);
OverlayContext.displayName = 'Overlay';

export function OverlayProvider(props: { controller: OverlayController; children?: ReactNode }) {
  return <OverlayContext.Provider value={props.controller}>{props.children}</OverlayContext.Provider>;
}

export function useOverlay(): OverlayController {
  const c = useContext(OverlayContext);
  if (!c) throw new Error('No overlay host above this view');
  return c;
}

export function OverlayLayer(props: { controller: OverlayController }) {
  const controller = useNotifier(props.controller);
  if (controller.entries.length === 0) return null;
  // Entries render in insertion order, later ones after earlier ones. Keying by id keeps the other
  // views' state: of ids 1, 2 and 3, removing 1 leaves 2 and 3 mounted.
  return (
    <div className="tk-overlay">
      {controller.entries.map((e) => (
        <Fragment key={e.id}>{e.node}</Fragment>
      ))}
    </div>
  );
}
