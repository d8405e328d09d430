import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { HistoryNavigator } from './navigator';
import navigatorStyles from './navigator.css?inline';
import { useStyleSheet } from './styles';
import type { LayerHandle, Route, RouteEntry } from './navigator';

/** A named route: how to build its page and how its argument travels in the address. */
export interface RouteDefinition<A> extends Route<A> {
  build(): ReactNode;
}

/** The pages a navigator can show above home, by name. */
export type RouteTable = ReadonlyMap<string, RouteDefinition<unknown>>;

/** The route table of `routes`: a route's page is built by `build`, its address made by the route. */
export function routeTable(
  ...routes: readonly (readonly [route: Route<unknown>, build: () => ReactNode])[]
): RouteTable {
  const table = new Map<string, RouteDefinition<unknown>>();
  for (const [route, build] of routes) {
    if (table.has(route.name)) throw new Error(`Two routes are named ${route.name}.`);
    table.set(route.name, { ...route, build });
  }
  return table;
}

const NavigatorContext = createContext<HistoryNavigator | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

/** The navigator that holds the calling page. */
export function useNavigator(): HistoryNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator is used outside a Navigator.');
  return navigator;
}

/** The argument the calling page was pushed with, if it is the page of `route`. */
export function useRouteArgument<A>(route: Route<A>): A | undefined {
  const entry = useContext(RouteContext);
  // The navigator makes an entry of a route only from an argument of that route (push or fromPath).
  return entry !== null && entry.name === route.name ? (entry.argument as A) : undefined;
}

/** Closes the calling page (as the back button does). */
export function usePopPage(): () => void {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  return () => {
    if (route !== null) navigator.popPage(route.id);
  };
}

/**
 * Keeps a history entry while `open` is true, so that a back action closes what it stands for:
 * `onBack` then runs. The returned function closes it the same way.
 */
export function useBackLayer(open: boolean, onBack: () => void): () => void {
  const navigator = useNavigator();
  const [handle, setHandle] = useState<LayerHandle | null>(null);
  const onBackRef = useLatest(onBack);
  useEffect(() => {
    if (!open) return;
    let popped = false;
    const layer = navigator.pushLayer(() => {
      popped = true;
      setHandle(null);
      onBackRef.current();
    });
    setHandle(layer);
    return () => {
      // Closed by other means than a back action: take its history entry away too.
      if (!popped) layer.dismiss();
    };
  }, [open, navigator, onBackRef]);
  return () => handle?.dismiss();
}

function useLatest<T>(value: T): { readonly current: T } {
  const [ref] = useState(() => ({ current: value }));
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

interface NavigatorProps {
  /** The page under all others. */
  home: ReactNode;
  routes: RouteTable;
}

/** Shows the page stack: every page stays mounted, and only the top one is shown and takes input. */
export function Navigator({ home, routes }: NavigatorProps) {
  useStyleSheet(navigatorStyles);
  const [navigator] = useState(() => new HistoryNavigator(routes));
  useEffect(() => () => navigator.dispose(), [navigator]);
  const pages = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.pages,
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((page, index) => {
        const covered = index < pages.length - 1;
        const content = page.name === null ? home : routes.get(page.name)?.build();
        return (
          <RouteContext.Provider key={page.id} value={page}>
            <div
              className="navigator-page"
              data-route={page.name ?? '/'}
              data-covered={covered}
              inert={covered}
              aria-hidden={covered || undefined}
            >
              {content}
            </div>
          </RouteContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}
