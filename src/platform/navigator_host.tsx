import { action, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { lifecycle } from './lifecycle';
import type { AppNavigator, Route } from './navigator';

interface RouteScope {
  navigator: AppNavigator;
  route: Route;
}

const RouteContext = createContext<RouteScope | null>(null);

/** The route a component was built in, and its navigator. */
export function useRoute(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute outside a route');
  return scope;
}

const layer: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden' };

/**
 * Renders the stack: every route stays mounted (so a page or dialog under another
 * keeps its state) but only the topmost page and what lies above it are visible.
 * Each layer stacks by its place in the stack, so a page pushed while a dialog is
 * open shows above the dialog, and popping it shows the dialog again.
 */
export const NavigatorHost = observer(function NavigatorHost({ navigator }: { navigator: AppNavigator }) {
  const routes = navigator.routes;
  let lastPage = 0;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <>
      {routes.map((route, i) => (
        <RouteContext.Provider key={route.id} value={{ navigator, route }}>
          {route.kind === 'page' ? (
            <div
              style={{ ...layer, visibility: i < lastPage ? 'hidden' : 'visible', background: '#fff', zIndex: 10 + i }}
              aria-hidden={i < lastPage}
              data-route={route.name}
            >
              {route.build()}
            </div>
          ) : (
            <div
              style={{
                ...layer,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: route.kind === 'sheet' ? 'flex-end' : 'center',
                background: route.options.barrierColor ?? 'rgba(0,0,0,0.54)',
                zIndex: 10 + i,
                visibility: i < lastPage ? 'hidden' : 'visible',
              }}
              aria-hidden={i < lastPage}
              data-route={route.name}
              onClick={(e) => {
                if (e.target === e.currentTarget && route.options.barrierDismissible !== false) navigator.removeRoute(route);
              }}
            >
              {route.build()}
            </div>
          )}
        </RouteContext.Provider>
      ))}
    </>
  );
});

/** Whether the part of a page it wraps is the one shown among its siblings (a tab). */
const ShownContext = createContext<() => boolean>(() => true);

/** Marks its children as shown only while `shown()` (an observable test) holds, within any outer scope. */
export function ShownScope({ shown, children }: { shown: () => boolean; children: ReactNode }) {
  const outer = useContext(ShownContext);
  const scope = useMemo(() => () => outer() && shown(), [outer, shown]);
  return <ShownContext.Provider value={scope}>{children}</ShownContext.Provider>;
}

/** True while no page route stands above `route`. */
export function routeUncovered(navigator: AppNavigator, route: Route): boolean {
  const at = navigator.routes.indexOf(route);
  return at >= 0 && !navigator.routes.slice(at + 1).some((r) => r.kind === 'page');
}

/**
 * Whether the calling component is on screen: its route is not covered by a page,
 * its shown scope holds and the document is visible. Timers and animations that
 * only change what is seen follow it, so a page kept mounted under another costs nothing.
 */
export function useShown(): boolean {
  const { navigator, route } = useRoute();
  const scope = useContext(ShownContext);
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const visible = observable.box(true);
    const stopWatching = lifecycle().observe(action((state) => visible.set(state !== 'paused')));
    const stopReacting = reaction(() => visible.get() && routeUncovered(navigator, route) && scope(), setShown, { fireImmediately: true });
    return () => {
      stopReacting();
      stopWatching();
    };
  }, [navigator, route, scope]);
  return shown;
}
