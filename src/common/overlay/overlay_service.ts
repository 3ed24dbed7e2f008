import type { ReactNode } from 'react';
import { ChangeNotifier } from '../change_notifier';

/** What an overlay is; toasts live apart from the stack of the others. */
export type OverlayKind = 'loading' | 'dialog' | 'sheet' | 'custom';

/** Where an overlay sits on the screen. */
export type OverlayAlign = 'center' | 'bottom' | 'top';

export interface OverlayOptions {
  /** A name by which the overlay can be found and closed. */
  tag?: string;
  /** Whether a tap on the mask (or the back button) closes it. Default false. */
  dismissible?: boolean;
  /** Whether the back button closes it; default `dismissible`. When false the back key is blocked. */
  backDismiss?: boolean;
  /** Whether a tap on the mask closes it; default `dismissible`. */
  maskDismiss?: boolean;
  /** Default: bottom for sheets, centre for the rest. */
  align?: OverlayAlign;
  /** A sheet that draws its own cards: no white panel behind it, so its margins show the mask. */
  bare?: boolean;
  /** Called once when the overlay is closed, however that happens. */
  onClose?: () => void;
}

/** A loading indicator's settings: the back key closes it unless `backDismiss` is false; a tap on the mask never does. */
export interface LoadingOptions {
  tag?: string;
  /** False: neither the back key nor a tap on the mask closes it. Default true. */
  backDismiss?: boolean;
  /** Called once when the indicator is closed, however that happens. */
  onClose?: () => void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly tag: string | undefined;
  readonly dismissible: boolean;
  readonly backDismiss: boolean;
  readonly maskDismiss: boolean;
  readonly align: OverlayAlign;
  readonly bare: boolean;
  /** Renders the overlay's content; `close` closes this overlay. */
  readonly render: (close: () => void) => ReactNode;
}

export interface OverlayHandle {
  readonly id: number;
  close(): void;
}

export interface ToastState {
  readonly id: number;
  readonly text: string;
}

/** Toast defaults: shown 2 s; a new toast while one is showing takes over its text. */
export const TOAST_DURATION_MS = 2000;

/**
 * The one overlay service: loading indicators, dialogs and bottom sheets on a stack with
 * "close the topmost" semantics, and a single toast. The host view renders the state; code
 * outside the screens (interceptors, controllers) drives it without knowing about React.
 */
export class OverlayService extends ChangeNotifier {
  private stack: OverlayEntry[] = [];
  private closers = new Map<number, () => void>();
  private nextId = 1;
  private toastState: ToastState | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;

  get entries(): readonly OverlayEntry[] {
    return this.stack;
  }

  get toastShown(): ToastState | null {
    return this.toastState;
  }

  show(
    kind: OverlayKind,
    render: (close: () => void) => ReactNode,
    options: OverlayOptions = {},
  ): OverlayHandle {
    const id = this.nextId++;
    const dismissible = options.dismissible ?? false;
    const entry: OverlayEntry = {
      id,
      kind,
      tag: options.tag,
      dismissible,
      backDismiss: options.backDismiss ?? dismissible,
      maskDismiss: options.maskDismiss ?? dismissible,
      align: options.align ?? (kind === 'sheet' ? 'bottom' : 'center'),
      bare: options.bare ?? false,
      render,
    };
    this.stack = [...this.stack, entry];
    if (options.onClose) this.closers.set(id, options.onClose);
    this.notifyListeners();
    return { id, close: () => this.close(id) };
  }

  /** Closes one overlay by id; false when it is not open any more. */
  close(id: number): boolean {
    const i = this.stack.findIndex((e) => e.id === id);
    if (i < 0) return false;
    this.stack = this.stack.filter((e) => e.id !== id);
    const onClose = this.closers.get(id);
    this.closers.delete(id);
    this.notifyListeners();
    onClose?.();
    return true;
  }

  /** Closes the topmost overlay (of the given kinds, when named); false when none is open. */
  closeTopmost(kinds?: readonly OverlayKind[]): boolean {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i]!;
      if (!kinds || kinds.includes(e.kind)) return this.close(e.id);
    }
    return false;
  }

  /**
   * Closes the topmost overlay and resolves once the views have had their turn to take it off the
   * screen, so that what runs next finds it gone.
   */
  async dismissTopmost(kinds?: readonly OverlayKind[]): Promise<boolean> {
    const closed = this.closeTopmost(kinds);
    await Promise.resolve();
    await Promise.resolve();
    return closed;
  }

  /**
   * Shows a loading indicator with an optional message over the page: the back key closes it
   * (and runs its `onClose`), a tap on the mask does not; with `backDismiss` false neither does.
   */
  loading(message?: string, options: LoadingOptions = {}): OverlayHandle {
    return this.show('loading', () => message ?? null, {
      tag: options.tag,
      onClose: options.onClose,
      backDismiss: options.backDismiss ?? true,
      maskDismiss: false,
    });
  }

  closeByTag(tag: string): boolean {
    const e = [...this.stack].reverse().find((x) => x.tag === tag);
    return e ? this.close(e.id) : false;
  }

  isShowing(tag: string): boolean {
    return this.stack.some((e) => e.tag === tag);
  }

  closeAll(): void {
    for (const e of [...this.stack].reverse()) this.close(e.id);
  }

  /** Takes the toast off the screen at once, when one is showing. */
  dismissToast(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    if (this.toastState === null) return;
    this.toastState = null;
    this.notifyListeners();
  }

  /** Shows a toast; one already on screen takes the new text and its 2 s start again. */
  toast(text: string, durationMs: number = TOAST_DURATION_MS): void {
    this.toastState = { id: this.toastState?.id ?? this.nextId++, text };
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      this.toastState = null;
      this.notifyListeners();
    }, durationMs);
    this.notifyListeners();
  }

  /** Forgets everything (tests). */
  reset(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    this.toastState = null;
    this.stack = [];
    this.closers.clear();
    this.notifyListeners();
  }
}

/** The app's overlay service. */
export const overlay = new OverlayService();
