/*
 * Drives the notifier with a hand-operated monitor, so that the test decides whether the first
 * answer or a change arrives first. The last table covers `kindOf`, which turns the plugin's
 * status into the kinds the notifier reads.
 */
import { describe, expect, it } from 'vitest';
import { ConnectivityStatus } from '../commons/enums';
import type { ConnectionKind, ConnectivityMonitor } from '../platform/connectivity';
import { kindOf } from '../platform/connectivity';
import { ConnectivityServiceNotifier } from './connectivity_service_notifier';

/**
 * Has one listener slot, which is enough because the notifier subscribes once, in its constructor.
 */
class FakeMonitor implements ConnectivityMonitor {
  listener: ((kind: ConnectionKind) => void) | undefined;
  /**
   * Declared above `currentAnswer`, whose initialiser assigns it: where class fields have define
   * semantics, a declaration placed below would reset it to undefined.
   */
  resolveCurrent!: (kind: ConnectionKind) => void;
  readonly currentAnswer = new Promise<ConnectionKind>((resolve) => (this.resolveCurrent = resolve));
  current(): Promise<ConnectionKind> {
    return this.currentAnswer;
  }
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
}

describe('ConnectivityServiceNotifier', () => {
  it('is unset (counted as connected) until the first answer, then reads the current status once', async () => {
    const monitor = new FakeMonitor();
    const n = new ConnectivityServiceNotifier(monitor);
    expect(n.getConnectivityStatus).toBeUndefined();
    expect(n.isOffline).toBe(false);
    monitor.resolveCurrent('none');
    await monitor.currentAnswer;
    // The notifier attached its `then` to this promise before the test awaited it, so its callback
    // runs first; this extra turn leaves some slack.
    await Promise.resolve();
    expect(n.getConnectivityStatus).toBe(ConnectivityStatus.Offline);
    expect(n.isOffline).toBe(true);
  });

  it('follows changes, and a change that arrives before the first answer wins over it', async () => {
    const monitor = new FakeMonitor();
    const n = new ConnectivityServiceNotifier(monitor);
    const seen: (ConnectivityStatus | undefined)[] = [];
    n.addListener(() => seen.push(n.getConnectivityStatus));
    monitor.listener!('wifi');
    // This late answer is dropped because the change has set `changed`; otherwise `seen` would
    // hold a second entry, Offline, between WiFi and Cellular.
    monitor.resolveCurrent('none');
    await monitor.currentAnswer;
    await Promise.resolve();
    monitor.listener!('mobile');
    monitor.listener!('none');
    expect(seen).toEqual([ConnectivityStatus.WiFi, ConnectivityStatus.Cellular, ConnectivityStatus.Offline]);
  });

  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'mobile'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ] as const)('reads the plugin status %o as %s', (status, kind) => {
    // `connected: false` outweighs the type, so a disconnected "wifi" reads as "none", while a
    // connected "unknown" counts as "mobile".
    expect(kindOf(status)).toBe(kind);
  });
});
