import type { ReactNode } from 'react';
import type { AppRoutes, ArgumentOf, RouteTable } from './route_map';

export type Transition = 'fade' | 'rightToLeft' | 'bottomToTop' | 'platform';

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export interface PageRoute {
  transition: Transition;
  build: () => ReactNode;
}

export type RouteFactory = (settings: RouteSettings) => PageRoute;

export interface StackEntry {
  key: number;
  settings: RouteSettings;
  route: PageRoute;
  leaving: boolean;
  resolve: (value: unknown) => void;
  /** The control that had the focus when the page opened; it gets the focus back when the page closes. */
  opener: Element | null;
}

type Listener = () => void;

/**
 * A stack of pages by route name. Each page is one browser history entry, so the browser's back
 * button is the system back action: it closes the top page, whose awaited result is then none.
 */
export class Navigator<R extends RouteTable<R> = AppRoutes> {
  private entries: StackEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextKey = 1;
  private readonly baseDepth: number;

  constructor(
    private readonly generateRoute: RouteFactory,
    initialRoute: NoInfer<keyof R & string>,
    private readonly history: History = window.history,
    private readonly closeDelayMs = 300,
  ) {
    this.baseDepth = Number((history.state as { depth?: number } | null)?.depth ?? 0);
    this.entries = [this.makeEntry({ name: initialRoute }, () => undefined)];
    window.addEventListener('popstate', this.onPopState);
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens the page of `name`; resolves with the value it closes with, or undefined. */
  push<N extends keyof R & string>(name: N, ...argument: ArgumentOf<R[N]>): Promise<R[N]['result'] | undefined> {
    return this.pushUnchecked(name, argument[0]) as Promise<R[N]['result'] | undefined>;
  }

  /** `push` for a name known only at run time; an unknown one opens the error route. */
  pushUnchecked(name: string, argument?: unknown): Promise<unknown> {
    return new Promise<unknown>((resolve) => {
      const entry = this.makeEntry({ name, arguments: argument }, resolve);
      this.entries = [...this.entries, entry];
      this.history.pushState({ depth: this.baseDepth + this.openCount() }, '');
      this.emit();
    });
  }

  /**
   * Closes the top page with `value` as its result, at once: whatever else the same task changes is
   * drawn in the same frame. The history entry goes after; its `popstate` finds nothing more to close.
   */
  pop(value?: unknown): void {
    if (this.openCount() === 0) return;
    this.closeTop(value);
    this.history.back();
  }

  canPop(): boolean {
    return this.openCount() > 0;
  }

  dispose(): void {
    window.removeEventListener('popstate', this.onPopState);
  }

  private readonly onPopState = (event: PopStateEvent) => {
    const depth = Number((event.state as { depth?: number } | null)?.depth ?? 0) - this.baseDepth;
    while (this.openCount() > Math.max(depth, 0)) this.closeTop(undefined);
  };

  private closeTop(value: unknown): void {
    const open = this.entries.filter((e) => !e.leaving);
    const top = open[open.length - 1];
    top.leaving = true;
    this.entries = [...this.entries];
    this.emit();
    top.resolve(value);
    window.setTimeout(() => {
      this.entries = this.entries.filter((e) => e !== top);
      this.emit();
    }, this.closeDelayMs);
  }

  private openCount(): number {
    return this.entries.filter((e) => !e.leaving).length - 1;
  }

  private makeEntry(settings: RouteSettings, resolve: (value: unknown) => void): StackEntry {
    const opener = typeof document === 'undefined' ? null : document.activeElement;
    return { key: this.nextKey++, settings, route: this.generateRoute(settings), leaving: false, resolve, opener };
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
