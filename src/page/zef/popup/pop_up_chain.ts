import type { ReactNode } from 'react';
import { overlay, type OverlayHandle, type OverlayKind } from '../../../common/overlay/overlay_service';
import { HomePlanController } from '../../plan/plan_home/home_plan_controller';

/**
 * A link of the start-up pop-ups: it shows its dialog and hands on from the dialog's closing
 * action, or has nothing to show and hands on at once while no other dialog of the chain is up.
 * The "a dialog is showing" flag lives in the shared `HomePlanController`, so the plan tab and
 * the chain agree on it.
 */
export abstract class PopUpChain<M> {
  next: PopUpChain<M> | null = null;

  constructor() {
    // registers the shared controller unless one is registered already
    HomePlanController.find();
  }

  /** The registered controller, looked up on every read. */
  protected get controller(): HomePlanController {
    return HomePlanController.find();
  }

  /** By default: the next link's turn. */
  run(model: M): void {
    this.next?.run(model);
  }

  /** Nothing to show: the next link, but only while no chain dialog is up. */
  protected passOn(model: M): void {
    if (!this.controller.state.isDialogShowing) this.next?.run(model);
  }

  /**
   * Shows this link's dialog with the flag set. The flag is cleared when the dialog closes,
   * whoever closes it (its buttons, the back key, the overlay service), so a dialog taken away
   * from outside cannot leave later runs stopped.
   */
  protected showDialog(
    kind: OverlayKind,
    tag: string,
    render: () => ReactNode,
    options: { dismissible?: boolean; align?: 'center' | 'bottom'; onDismiss?: () => void } = {},
  ): OverlayHandle {
    this.controller.changeDialogState(true);
    return overlay.show(kind, render, {
      tag,
      dismissible: options.dismissible ?? false,
      align: options.align ?? 'center',
      onClose: () => {
        this.controller.changeDialogState(false);
        options.onDismiss?.();
      },
    });
  }
}

/** The head of a chain: runs its first link. */
export class PopUpChainHandler<M> {
  private first: PopUpChain<M> | null = null;

  /** Appends a link at the end. */
  add(link: PopUpChain<M>): this {
    if (!this.first) {
      this.first = link;
      return this;
    }
    let last = this.first;
    while (last.next) last = last.next;
    last.next = link;
    return this;
  }

  run(model: M): void {
    this.first?.run(model);
  }
}
