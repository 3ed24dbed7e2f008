import type { ReactElement } from 'react';
import { overlay, type OverlayEntry } from '../../common/overlay/overlay_service';

/** A dialog of the kit on screen, read from the element its overlay draws. */
export interface KitDialogOnScreen {
  readonly entry: OverlayEntry;
  readonly title?: string;
  readonly text: string;
  /** The overlay's tag, when it has one. */
  readonly tag?: string;
  /** Left to right; an action runs what the button runs once the dialog has closed. */
  readonly buttons: ReadonlyArray<{ text: string; action: () => void }>;
}

interface KitProps {
  title?: string;
  content?: string;
  leftButton?: { text: string; action: () => void };
  rightButton?: { text: string; action: () => void };
  buttonText?: string;
  action?: () => void;
}

/** The kit's dialogs on screen (two-button and one-button), oldest first. */
export function kitDialogsOnScreen(): KitDialogOnScreen[] {
  const found: KitDialogOnScreen[] = [];
  for (const entry of overlay.entries) {
    if (entry.kind !== 'dialog') continue;
    const el = entry.render(() => overlay.close(entry.id)) as ReactElement<KitProps> | null;
    const p = el?.props;
    if (typeof p?.content !== 'string') continue;
    const buttons =
      p.buttonText !== undefined
        ? [{ text: p.buttonText, action: p.action ?? (() => undefined) }]
        : [p.leftButton, p.rightButton].filter((b) => b !== undefined);
    found.push({
      entry,
      ...(p.title !== undefined ? { title: p.title } : {}),
      text: p.content,
      ...(entry.tag !== undefined ? { tag: entry.tag } : {}),
      buttons,
    });
  }
  return found;
}
