import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { port, hasPort } from '@/platform/ports';
import { navigatorKey, type BuildContext } from './global_key_util';
import { NavigatorState, type RouteFactory, type StackEntry } from './navigator_stack';
import type { AppRoute } from './route';
import { RouteErrorBoundary } from './route_error_boundary';
import './navigator.css';

const ContextOfRoute = createContext<{ context: BuildContext; entry: StackEntry } | null>(null);

/** The context of the screen a component is drawn in. */
export function useBuildContext(): BuildContext {
  const found = useContext(ContextOfRoute);
  if (!found) throw new Error('useBuildContext outside the navigator');
  return found.context;
}

/** Closes the route this component is drawn in (a popup closing itself with its result). */
export function useCloseRoute<T = unknown>(): (result?: T) => void {
  const found = useContext(ContextOfRoute);
  return useMemo(
    () => (result?: T) => {
      if (found) found.context.navigator.remove(found.entry.id, result);
    },
    [found],
  );
}

interface NavigatorProps {
  initialRoute: string;
  onGenerateRoute: RouteFactory;
}

/** Draws the stack: covered pages stay mounted but hidden; popups sit over the page below. */
export function Navigator({ initialRoute, onGenerateRoute }: NavigatorProps) {
  const state = useMemo(() => new NavigatorState(onGenerateRoute), [onGenerateRoute]);
  if (state.stack.length === 0) state.setInitial(state.resolve(initialRoute));
  const stack = useSyncExternalStore(
    (cb) => state.subscribe(cb),
    () => state.stack,
    () => state.stack,
  );

  useEffect(() => {
    navigatorKey.attach(state);
    return () => {
      if (navigatorKey.currentState === state) navigatorKey.attach(null);
    };
  }, [state]);

  useEffect(() => {
    // Escape does what a tap outside does: it closes the popup on top when that may close so.
    const onKey = (event: KeyboardEvent) => {
      const top = state.top;
      if (event.key !== 'Escape' || top?.route.kind !== 'popup' || !top.route.barrierDismissible) return;
      event.preventDefault();
      state.remove(top.id);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [state]);

  useEffect(() => {
    if (!hasPort('backButton')) return;
    const back = port('backButton');
    const stopBack = back.onBack(() => handleBack(state, () => back.exitApp()));
    if (!back.followStack) return stopBack;
    back.followStack(state.stack.length);
    const stopFollowing = state.subscribe(() => back.followStack?.(state.stack.length));
    return () => {
      stopBack();
      stopFollowing();
    };
  }, [state]);

  let lastPage = 0;
  stack.forEach((entry, index) => {
    if (entry.route.kind === 'page') lastPage = index;
  });

  // The page on top is the screen's main landmark; the pages under it are hidden.
  return (
    <main className="kor-navigator">
      {stack.map((entry, index) => (
        <ContextOfRoute.Provider key={entry.id} value={routeContext(state, entry)}>
          <RouteView entry={entry} visible={index >= lastPage} onBarrier={() => state.remove(entry.id)} />
        </ContextOfRoute.Provider>
      ))}
    </main>
  );
}

const routeContexts = new WeakMap<StackEntry, { context: BuildContext; entry: StackEntry }>();

/** One context per route, mounted while its route is on the stack. */
function routeContext(state: NavigatorState, entry: StackEntry) {
  let found = routeContexts.get(entry);
  if (!found) {
    const context: BuildContext = {
      navigator: state,
      get mounted() {
        return state.stack.includes(entry);
      },
    };
    found = { context, entry };
    routeContexts.set(entry, found);
  }
  return found;
}

/** A tap on the barrier this soon after the popup opened belongs to a burst aimed at the page below. */
export const barrierGuardMs = 400;

/** The route's own content, built once; a build that throws is caught by the route's boundary. */
function RouteContent({ route }: { route: AppRoute<unknown> }) {
  return useMemo(() => route.build(), [route]);
}

function RouteView({ entry, visible, onBarrier }: { entry: StackEntry; visible: boolean; onBarrier: () => void }) {
  const { route } = entry;
  const content = (
    <RouteErrorBoundary>
      <RouteContent route={route} />
    </RouteErrorBoundary>
  );
  const [openedAt] = useState(() => performance.now());
  if (route.kind === 'page') {
    return (
      <div className="kor-route kor-route-page" hidden={!visible} data-route={route.settings?.name ?? undefined}>
        {content}
      </div>
    );
  }
  return (
    // A page pushed over a popup covers it: the popup stays on the stack, out of sight.
    <div
      className={`kor-route kor-route-popup kor-popup-${route.placement ?? 'center'}`}
      role="presentation"
      hidden={!visible}
    >
      <div
        className="kor-barrier"
        style={{ background: route.barrierColor }}
        onClick={
          route.barrierDismissible
            ? () => {
                if (performance.now() - openedAt >= barrierGuardMs) onBarrier();
              }
            : undefined
        }
        data-testid="popup-barrier"
      />
      <div className="kor-popup-body">{content}</div>
    </div>
  );
}

async function handleBack(state: NavigatorState, exit: () => void): Promise<void> {
  const top = state.top;
  if (!top) return;
  if (top.route.onWillPop && !(await top.route.onWillPop())) return;
  if (state.top !== top) return;
  if (!state.canPop()) exit();
  else state.pop();
}

export type { AppRoute, ReactNode };
