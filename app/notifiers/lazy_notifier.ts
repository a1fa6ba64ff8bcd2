import { ChangeNotifier } from '@toolkit/change_notifier';

/**
 * A holder of an app-wide notifier that is built the first time a view reads it, then kept and
 * disposed once with the holder. The holder itself builds nothing, so it may be made at any time.
 */
export class LazyNotifier<T extends ChangeNotifier> extends ChangeNotifier {
  private value: T | null = null;

  constructor(private readonly create: () => T) {
    super();
  }

  /** The notifier if it has been read already. */
  get current(): T | null {
    return this.value;
  }

  /** The notifier, built on the first call. */
  get(): T {
    if (this.isDisposed) throw new Error('The notifier holder is disposed');
    this.value ??= this.create();
    return this.value;
  }

  override dispose(): void {
    this.value?.dispose();
    this.value = null;
    super.dispose();
  }
}
