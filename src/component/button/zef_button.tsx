import './zef_button.css';

export interface ZefButtonProps {
  width?: number | string;
  height?: number;
  text: string;
  fontSize?: number;
  onTap?: () => void;
  primaryStyle?: boolean;
  /** While true the button shows a spinner and ignores taps (an action in progress). */
  busy?: boolean;
}

/**
 * The app's main button: a blue gradient pill when it acts in the primary look, a grey pill
 * otherwise. A tap runs `onTap` whenever one is given, whatever the look.
 */
export function ZefButton({
  width = 225,
  height = 44,
  text,
  fontSize = 16,
  onTap,
  primaryStyle = true,
  busy = false,
}: ZefButtonProps) {
  const primary = onTap !== undefined && primaryStyle;
  return (
    <button
      type="button"
      className={primary ? 'zef-button zef-button-primary' : 'zef-button zef-button-secondary'}
      style={{ width, height, fontSize }}
      onClick={onTap && !busy ? () => onTap() : undefined}
      aria-disabled={onTap ? undefined : true}
      aria-busy={busy || undefined}
    >
      {busy ? <span className="zef-button-spinner" aria-hidden="true" /> : null}
      <span>{text}</span>
    </button>
  );
}

export interface ZefBorderButtonProps {
  width: number | string;
  height: number;
  text: string;
  onTap: () => void;
}

/** The outlined pill button. */
export function ZefBorderButton({ width, height, text, onTap }: ZefBorderButtonProps) {
  return (
    <button
      type="button"
      className="zef-button zef-border-button"
      style={{ width, height }}
      onClick={() => onTap()}
    >
      <span>{text}</span>
    </button>
  );
}
