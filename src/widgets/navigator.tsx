import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '../core/change_notifier';
import type { BackButton } from '../platform/back_button';
import { palette } from '../theme/palette';
import { safeArea } from '../theme/portrait_frame';
import { PageErrorBoundary } from './page_error_boundary';
import { Themed } from './themed';

export type RouteKind = 'page' | 'modal';

interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly render: (route: RouteHandle) => ReactNode;
  readonly resolve: (value: unknown) => void;
  guard?: () => void;
}

/**
 * The stack of pushed pages and modals above the root. `push` completes with the value the
 * page is popped with (undefined on Back). The phone's Back pops the top entry, or runs the
 * guard the entry installed (a form asking before it discards).
 */
export class AppNavigator extends ChangeNotifier {
  private entries: RouteEntry[] = [];
  private nextId = 1;
  private backHandlers: (() => void)[] = [];
  private unsubscribeBack: (() => void) | null = null;
  /** While set (an SOS call armed or active), nothing is pushed or popped. */
  private _blocked = false;
  private blockedBack: (() => void) | null = null;

  constructor(private readonly backButton: BackButton | null = null) {
    super();
    this.unsubscribeBack = backButton?.onBack(() => this.handleBack()) ?? null;
  }

  get depth(): number {
    return this.entries.length;
  }

  get routes(): readonly RouteEntry[] {
    return this.entries;
  }

  get blocked(): boolean {
    return this._blocked;
  }

  /** While blocked, Back runs `onBack` (the SOS layer's) instead of navigating. */
  setBlocked(value: boolean, onBack: (() => void) | null = null): void {
    this._blocked = value;
    this.blockedBack = value ? onBack : null;
    this.syncBack();
  }

  push<T = unknown>(render: (route: RouteHandle) => ReactNode, kind: RouteKind = 'page'): Promise<T | undefined> {
    if (this._blocked) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, { id: this.nextId++, kind, render, resolve: resolve as (v: unknown) => void }];
      this.changed();
    });
  }

  /** Pops the top entry with a result; false when nothing is pushed. */
  pop(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top || this._blocked) return false;
    this.remove(top.id, result);
    return true;
  }

  /** Pops a given entry (and everything above it); nothing while blocked. */
  remove(id: number, result?: unknown): void {
    if (this._blocked) return;
    const i = this.entries.findIndex((e) => e.id === id);
    if (i < 0) return;
    const removed = this.entries.slice(i).reverse();
    this.entries = this.entries.slice(0, i);
    this.changed();
    removed.forEach((e, k) => e.resolve(k === removed.length - 1 ? result : undefined));
  }

  popToRoot(): void {
    if (this.entries.length) this.remove(this.entries[0].id);
  }

  setGuard(id: number, guard: (() => void) | undefined): void {
    const e = this.entries.find((x) => x.id === id);
    if (e) e.guard = guard;
  }

  /** A Back handler of the root content (the settings hub), used when nothing is pushed. */
  addBackHandler(handler: () => void): () => void {
    this.backHandlers.push(handler);
    this.syncBack();
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
      this.syncBack();
    };
  }

  /** What the phone's Back does: the top entry's guard, a pop, or the root's handler. */
  handleBack(): void {
    if (this._blocked) {
      this.blockedBack?.();
      this.syncBack();
      return;
    }
    const top = this.entries[this.entries.length - 1];
    if (top) {
      if (top.guard) top.guard();
      else this.remove(top.id);
    } else {
      this.backHandlers[this.backHandlers.length - 1]?.();
    }
    this.syncBack();
  }

  private changed(): void {
    this.syncBack();
    this.notifyListeners();
  }

  private syncBack(): void {
    this.backButton?.setActive(this._blocked || this.entries.length > 0 || this.backHandlers.length > 0);
  }

  override dispose(): void {
    this.unsubscribeBack?.();
    super.dispose();
  }
}

const NavigatorContext = createContext<AppNavigator | null>(null);

export interface RouteHandle {
  readonly id: number | null;
  /** Pops this route (the root content has none and ignores it). */
  pop(result?: unknown): void;
}

const RouteContext = createContext<RouteHandle>({ id: null, pop: () => undefined });
const CoveredContext = createContext(false);

export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this view');
  return nav;
}

export function useRoute(): RouteHandle {
  return useContext(RouteContext);
}

/**
 * True while a page pushed later covers this modal: its dialog or sheet then hides, staying
 * mounted, and leaves the keyboard focus to the page.
 */
export function useRouteCovered(): boolean {
  return useContext(CoveredContext);
}

/** Makes Back run `guard` instead of popping the current route while `guard` is set. */
export function usePopGuard(guard: (() => void) | null): void {
  const nav = useNavigator();
  const route = useRoute();
  const ref = useRef(guard);
  ref.current = guard;
  const active = guard !== null;
  useEffect(() => {
    if (route.id === null || !active) return;
    nav.setGuard(route.id, () => ref.current?.());
    return () => nav.setGuard(route.id!, undefined);
  }, [nav, route.id, active]);
}

/** The route's page, built inside its error boundary so that a failing build is caught too. */
function RouteContent({ entry, handle }: { entry: RouteEntry; handle: RouteHandle }) {
  return useMemo(() => entry.render(handle), [entry, handle]);
}

function RouteView({ entry, nav, hidden, wrap }: { entry: RouteEntry; nav: AppNavigator; hidden: boolean; wrap: (page: ReactNode) => ReactNode }) {
  const handle = useMemo<RouteHandle>(() => ({ id: entry.id, pop: (r) => nav.remove(entry.id, r) }), [entry.id, nav]);
  const modal = entry.kind === 'modal';
  // A page that fails shows the error frame with its own way back; a dialog that fails closes.
  const content = (
    <PageErrorBoundary onBack={modal ? undefined : () => handle.pop()} onFailed={modal ? () => handle.pop() : undefined}>
      <Themed>
        <RouteContent entry={entry} handle={handle} />
      </Themed>
    </PageErrorBoundary>
  );
  if (modal) {
    return (
      <RouteContext.Provider value={handle}>
        <CoveredContext.Provider value={hidden}>{content}</CoveredContext.Provider>
      </RouteContext.Provider>
    );
  }
  return (
    <RouteContext.Provider value={handle}>
      <div
        data-route={entry.id}
        inert={hidden || undefined}
        style={{
          position: 'fixed',
          inset: 0,
          background: palette.page,
          visibility: hidden ? 'hidden' : 'visible',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          // Every pushed page keeps clear of the notch and the gesture bar.
          padding: `${safeArea.top} ${safeArea.right} ${safeArea.bottom} ${safeArea.left}`,
          boxSizing: 'border-box',
          animation: 'aerolume-route-in 160ms ease-out',
        }}
      >
        {wrap(content)}
      </div>
    </RouteContext.Provider>
  );
}

/** Shows the root content with the pushed routes above it. */
/** `wrap` goes around the root content and every pushed page (the frame's page wrapper). */
export function NavigatorHost({
  navigator,
  children,
  wrap = (page) => page,
}: {
  navigator: AppNavigator;
  children: ReactNode;
  wrap?: (page: ReactNode) => ReactNode;
}) {
  useListenable(navigator);
  const routes = navigator.routes;
  const lastPage = routes.map((r) => r.kind).lastIndexOf('page');
  return (
    <NavigatorContext.Provider value={navigator}>
      <style>{'@keyframes aerolume-route-in { from { opacity: 0; transform: translateY(12px); } to { opacity: 1; transform: none; } }'}</style>
      <div inert={lastPage >= 0 || undefined} style={{ height: '100%', visibility: lastPage >= 0 ? 'hidden' : 'visible' }}>
        {children}
      </div>
      {routes.map((r, i) => (
        <RouteView key={r.id} entry={r} nav={navigator} hidden={i < lastPage} wrap={wrap} />
      ))}
    </NavigatorContext.Provider>
  );
}
