import { ChangeNotifier } from './change_notifier';

/**
 * Base of a page's controller: a version that grows with every change (the view's snapshot) and
 * timers that end with the page.
 */
export class PageController extends ChangeNotifier {
  version = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  protected override notifyListeners(): void {
    this.version++;
    super.notifyListeners();
  }

  /** Runs `action` after `ms`, unless the page is disposed first. */
  protected after(ms: number, action: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      action();
    }, ms);
    this.timers.add(t);
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }
}
