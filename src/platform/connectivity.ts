import { Network, type ConnectionStatus } from '@capacitor/network';

/** What the connectivity monitor reports: a mobile connection, Wi-Fi, or none (anything else counts as none). */
export type ConnectionKind = 'mobile' | 'wifi' | 'none';

export interface ConnectivityMonitor {
  /** The status right now. */
  current(): Promise<ConnectionKind>;
  /** Calls `onChange` on every change until the returned function is called. */
  onChange(onChange: (kind: ConnectionKind) => void): () => void;
}

export function kindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    // "unknown" while connected: a connection of some kind, reported as mobile.
    default:
      return 'mobile';
  }
}

/** Capacitor Network: the phone's monitor, and in a browser `navigator.onLine` with its online/offline events. */
export class CapacitorConnectivityMonitor implements ConnectivityMonitor {
  async current(): Promise<ConnectionKind> {
    return kindOf(await Network.getStatus());
  }

  onChange(onChange: (kind: ConnectionKind) => void): () => void {
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (status) => onChange(kindOf(status)));
    return () => {
      if (removed) return;
      removed = true;
      void handle.then((h) => h.remove());
    };
  }
}
