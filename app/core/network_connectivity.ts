import { Observable, type Subscription } from 'rxjs';
import type { ConnectionType, Connectivity } from '@platform/ports';
import { ChangeNotifier } from '@toolkit/change_notifier';

/** Whether the device has a network connection. */
export class NetworkConnectivity {
  constructor(readonly isConnected: boolean) {}

  static fromType(type: ConnectionType): NetworkConnectivity {
    // "unknown" is not a report of no network: it counts as connected, like the time before
    // the first report.
    return new NetworkConnectivity(type !== 'none');
  }
}

/**
 * Connected first, then the platform's current state, then each change. A change that arrives
 * before the current state was answered is newer than that answer, which is then dropped. The
 * platform is listened to until the consumer cancels.
 */
export function getConnectivityStream(connectivity: Connectivity): Observable<NetworkConnectivity> {
  return new Observable<NetworkConnectivity>((subscriber) => {
    subscriber.next(new NetworkConnectivity(true));
    let changed = false;
    const stop = connectivity.onChange((type) => {
      changed = true;
      subscriber.next(NetworkConnectivity.fromType(type));
    });
    connectivity.getStatus().then(
      (type) => {
        if (!changed && !subscriber.closed) subscriber.next(NetworkConnectivity.fromType(type));
      },
      // Without an answer the app keeps counting as connected until the next change.
      () => {},
    );
    return () => stop();
  });
}

/** The app-wide connectivity holder: the latest value of the stream, connected before the first. */
export class NetworkConnectivityNotifier extends ChangeNotifier {
  private current = new NetworkConnectivity(true);
  private readonly subscription: Subscription;

  constructor(stream: Observable<NetworkConnectivity>) {
    super();
    this.subscription = stream.subscribe((value) => {
      if (value.isConnected === this.current.isConnected) {
        this.current = value;
        return;
      }
      this.current = value;
      this.notifyListeners();
    });
  }

  get value(): NetworkConnectivity {
    return this.current;
  }

  override dispose(): void {
    this.subscription.unsubscribe();
    super.dispose();
  }
}
