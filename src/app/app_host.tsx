import { Suspense, useMemo, type ReactNode } from 'react';
import { useNotifier } from '../providers/change_notifier';
import { RouteProvider, type NavigationStack, type RouteEntry, type RouteHandle } from './navigation';
import './app_host.css';

function Route(props: { stack: NavigationStack; entry: RouteEntry; hidden: boolean }) {
  const { stack, entry, hidden } = props;
  const handle = useMemo<RouteHandle>(
    () => ({
      id: entry.id,
      close: (value?: unknown) => stack.pop(value, entry.id),
      back: () => stack.backFrom(entry.id),
      setWillPop: (handler) => stack.setWillPop(entry.id, handler),
    }),
    [stack, entry.id],
  );
  // Lazily loaded screens (lazy_screen.tsx) never suspend; the boundary only keeps anything else that
  // suspends from taking the whole app down.
  const content = (
    <RouteProvider handle={handle}>
      <Suspense fallback={null}>{entry.element}</Suspense>
    </RouteProvider>
  );
  if (entry.kind === 'page') {
    return (
      <div className="corvane-page" hidden={hidden} data-route-id={entry.id}>
        {content}
      </div>
    );
  }
  return (
    <div className="corvane-dialog-layer" role="dialog" aria-modal="true" data-route-id={entry.id}>
      <div
        className="corvane-dialog-barrier"
        data-testid="dialog-barrier"
        onClick={() => stack.barrierTapped(entry.id)}
      />
      <div className="corvane-dialog-content">{content}</div>
    </div>
  );
}

/**
 * Draws the root screen and, above it, the navigation stack: each screen fills the window (screens below
 * the top one stay mounted and hidden, keeping their state) and each dialog sits over a dimmed barrier.
 */
export function AppHost(props: { stack: NavigationStack; root: ReactNode }) {
  const stack = useNotifier(props.stack);
  const routes = stack.routes;
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <div className="corvane-app">
      <div className="corvane-page" hidden={topPage >= 0}>
        {props.root}
      </div>
      {routes.map((entry, i) => (
        <Route key={entry.id} stack={stack} entry={entry} hidden={entry.kind === 'page' && i < topPage} />
      ))}
    </div>
  );
}
