import { ConnectivityStatus } from '../commons/enums';
import type { ConnectionKind, ConnectivityMonitor } from '../platform/connectivity';
import { ChangeNotifier } from './change_notifier';

function statusOf(kind: ConnectionKind): ConnectivityStatus {
  switch (kind) {
    case 'mobile':
      return ConnectivityStatus.Cellular;
    case 'wifi':
      return ConnectivityStatus.WiFi;
    default:
      return ConnectivityStatus.Offline;
  }
}

/**
 * The current connection. It reads the status once at creation and then follows every change; until the
 * first answer it is unset, which counts as connected. Only `Offline` means no connection.
 */
export class ConnectivityServiceNotifier extends ChangeNotifier {
  private status: ConnectivityStatus | undefined;
  private changed = false;

  constructor(monitor: ConnectivityMonitor) {
    super();
    monitor.onChange((kind) => {
      this.changed = true;
      this.update(statusOf(kind));
    });
    monitor
      .current()
      .then((kind) => {
        // A change that arrived first is newer than this answer.
        if (!this.changed) this.update(statusOf(kind));
      })
      .catch((error: unknown) => console.warn('Connectivity status unavailable', error));
  }

  get getConnectivityStatus(): ConnectivityStatus | undefined {
    return this.status;
  }

  /** True unless the monitor reported no connection. */
  get isOffline(): boolean {
    return this.status === ConnectivityStatus.Offline;
  }

  private update(status: ConnectivityStatus): void {
    this.status = status;
    this.notifyListeners();
  }
}
