import { ChangeNotifier } from '../change_notifier';

/** The string-keyed argument map a route is opened with; values travel as live objects. */
export type RouteArgs = Record<string, unknown>;

/** One route on the stack. `result` settles the push that opened it. */
export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly args: RouteArgs | null;
}

/** Told of every change of the stack, in the navigator's order of events. */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | null): void;
  didPop?(route: RouteEntry, previous: RouteEntry | null): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry | null): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | null): void;
}

interface Slot {
  entry: RouteEntry;
  settle: (result: unknown) => void;
}

/**
 * The app's in-memory stack navigator. Routes below the top stay on the stack (and mounted, in
 * the view); a push completes with the result of the pop that removes its route.
 */
export class StackNavigator extends ChangeNotifier {
  private slots: Slot[] = [];
  private nextKey = 1;
  private snapshot: readonly RouteEntry[] = [];
  readonly observers: NavigatorObserver[] = [];

  /** The routes, oldest first. The same array until the stack changes (a view's snapshot). */
  get stack(): readonly RouteEntry[] {
    return this.snapshot;
  }

  protected override notifyListeners(): void {
    this.snapshot = this.slots.map((s) => s.entry);
    super.notifyListeners();
  }

  /** Whether the route is still on the stack. */
  contains(entry: RouteEntry): boolean {
    return this.slots.some((s) => s.entry.key === entry.key);
  }

  get top(): RouteEntry | null {
    return this.slots.at(-1)?.entry ?? null;
  }

  private make(name: string, args: RouteArgs | null | undefined): { slot: Slot; done: Promise<unknown> } {
    let settle!: (r: unknown) => void;
    const done = new Promise<unknown>((resolve) => (settle = resolve));
    const entry: RouteEntry = { key: this.nextKey++, name, args: args ?? null };
    return { slot: { entry, settle }, done };
  }

  push(name: string, args?: RouteArgs | null): Promise<unknown> {
    const previous = this.top;
    const { slot, done } = this.make(name, args);
    this.slots.push(slot);
    for (const o of this.observers) o.didPush?.(slot.entry, previous);
    this.notifyListeners();
    return done;
  }

  /** Replaces the top route; the replaced route's push completes with null. */
  replace(name: string, args?: RouteArgs | null): Promise<unknown> {
    const old = this.slots.pop() ?? null;
    const { slot, done } = this.make(name, args);
    this.slots.push(slot);
    old?.settle(null);
    for (const o of this.observers) o.didReplace?.(slot.entry, old?.entry ?? null);
    this.notifyListeners();
    return done;
  }

  /** Removes every route, then pushes the named one as the only route. */
  pushRoot(name: string, args?: RouteArgs | null): Promise<unknown> {
    const removed = this.slots;
    this.slots = [];
    const { slot, done } = this.make(name, args);
    this.slots.push(slot);
    for (const o of this.observers) o.didPush?.(slot.entry, removed.at(-1)?.entry ?? null);
    for (let i = removed.length - 1; i >= 0; i--) {
      const r = removed[i]!;
      r.settle(null);
      for (const o of this.observers) o.didRemove?.(r.entry, removed[i - 1]?.entry ?? null);
    }
    this.notifyListeners();
    return done;
  }

  /** Pops the top route, completing its push with `result`. Does nothing on an empty stack. */
  pop(result: unknown = null): boolean {
    const slot = this.slots.pop();
    if (!slot) return false;
    const previous = this.top;
    slot.settle(result ?? null);
    for (const o of this.observers) o.didPop?.(slot.entry, previous);
    this.notifyListeners();
    return true;
  }

  /** Removes one route from anywhere in the stack without touching the routes above it. */
  remove(entry: RouteEntry): boolean {
    const i = this.slots.findIndex((s) => s.entry.key === entry.key);
    if (i < 0) return false;
    const [slot] = this.slots.splice(i, 1);
    slot!.settle(null);
    for (const o of this.observers) o.didRemove?.(slot!.entry, this.slots[i - 1]?.entry ?? null);
    this.notifyListeners();
    return true;
  }

  /** Empties the stack without telling anyone (tests start from nothing with this). */
  reset(): void {
    for (const s of this.slots) s.settle(null);
    this.slots = [];
    this.notifyListeners();
  }
}

/** The root navigator of the app. */
export const rootNavigator = new StackNavigator();
