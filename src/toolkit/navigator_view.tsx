import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { HistoryNavigator } from './navigator';
import navigatorStyles from './navigator.css?inline';
import { injectStyles } from './styles';
import type { LayerHandle, RouteCodec, RouteEntry } from './navigator';

/** A named route: how to build its page and how its argument travels in the address. */
export interface RouteDefinition extends RouteCodec {
  build(): ReactNode;
}

injectStyles(navigatorStyles);

const NavigatorContext = createContext<HistoryNavigator | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

/** The navigator that holds the calling page. */
export function useNavigator(): HistoryNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator is used outside a Navigator.');
  return navigator;
}

/** The argument the calling page was pushed with. */
export function useRouteArgument(): unknown {
  return useContext(RouteContext)?.argument;
}

/** Closes the calling page (as the back button does). */
export function usePopPage(): () => void {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  return () => {
    if (route !== null) navigator.popPage(route.id);
  };
}

/** Gives the calling page a new argument in place; its address follows, its history entry stays. */
export function useReplaceRouteArgument(): (argument: unknown) => void {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  return (argument) => {
    if (route !== null) navigator.replaceArgument(route.id, argument);
  };
}

/** Whether the calling page is the top one, the page the reader sees. */
export function useIsTopPage(): boolean {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const pages = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.pages,
  );
  return route !== null && pages.at(-1)?.id === route.id;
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
  routes: ReadonlyMap<string, RouteDefinition>;
  /** Wraps every page (theme, text scale, direction). */
  wrap?: (page: ReactNode) => ReactNode;
}

/** Shows the page stack: every page stays mounted, and only the top one is shown and takes input. */
export function Navigator({ home, routes, wrap = (page) => page }: NavigatorProps) {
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
              {wrap(content)}
            </div>
          </RouteContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}
