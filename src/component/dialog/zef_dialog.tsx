/*
 * Draws the app's two dialogs, one with a left and a right button and one with a single button,
 * from the same card, text block and text button. Texts and colours flow down as props, while a
 * tap flows back through one shared hook that waits for the overlay service to close the dialog
 * before it calls the caller's action. The components hold no state of their own: whether a dialog
 * is on screen is decided by the service that `useOverlay` returns.
 */
import type { ReactNode } from 'react';
import { argb, type ColorValue } from '../colors';
import { useOverlay } from '../overlay/overlay_context';
import './zef_dialog.css';

/** One button of `ZefAlertDialog`. `action` runs after the dialog has closed. */
export interface ZefDialogButtonOptions {
  text: string;
  textColor: ColorValue;
  fontWeight: number;
  action: () => void;
}

/** Button styles of the kit; every dialog uses text buttons. */
export const ZefDialogButtonStyle = { text: 'text' } as const;
/**
 * Shares its name with the constant and is the union of that object's values, so a style added
 * there widens the type by itself.
 */
export type ZefDialogButtonStyle = (typeof ZefDialogButtonStyle)[keyof typeof ZefDialogButtonStyle];

/**
 * The top byte is the opacity: 0xe6 is 230 of 255, about 90% black for the title, and 0x99 is 153
 * of 255, 60% black for the content.
 */
const TITLE_COLOR = 0xe6000000;
const CONTENT_COLOR = 0x99000000;
const BUTTON_BLUE = 0xff1584d1;

/** The card: centred, 311 wide, white, corners 12, as tall as its content. */
export function ZefDialogScaffold({
  children,
  backgroundColor = 0xffffffff,
  radius = 12,
}: {
  children: ReactNode;
  backgroundColor?: ColorValue;
  radius?: number;
}) {
  return (
    <div
      className="zef-dialog"
      role="dialog"
      aria-modal="true"
      style={{ background: argb(backgroundColor), borderRadius: radius }}
    >
      {children}
    </div>
  );
}

/**
 * The default colour is applied here, not in `ZefDialogInfoWidget`, which passes `contentColor` on
 * even when it is undefined.
 */
export function ZefDialogContent({ content, contentColor }: { content: string; contentColor?: ColorValue }) {
  return (
    <div className="zef-dialog-content" style={{ color: argb(contentColor ?? CONTENT_COLOR) }}>
      {content}
    </div>
  );
}

export interface ZefDialogInfoProps {
  title?: string;
  titleColor?: ColorValue;
  content?: string;
  /**
   * Drawn instead of `content` when both are given; `contentColor` has no effect on it.
   */
  contentWidget?: ReactNode;
  contentColor?: ColorValue;
}

/**
 * Title and content: 24 left and right, 32 on top. The gap of 8 above the content depends on
 * what was given, not on what is drawn: a title with a content text gets it, also when a content
 * view is shown in place of that text.
 */
export function ZefDialogInfoWidget({
  title,
  titleColor = TITLE_COLOR,
  content,
  contentWidget,
  contentColor,
}: ZefDialogInfoProps) {
  // Only undefined and null count as absent. An empty title still draws its div and still counts
  // for the gap.
  const hasTitle = title !== undefined && title !== null;
  // A given view wins over the text, and any value but undefined and null counts as given, even
  // false. With neither, the result is null and the wrapper with the margin is left out too.
  const body =
    contentWidget !== undefined && contentWidget !== null ? (
      contentWidget
    ) : content !== undefined && content !== null ? (
      <ZefDialogContent content={content} contentColor={contentColor} />
    ) : null;
  // With title 'T', content 'C' and a view, the view gets 8 above it; with title 'T' and a view
  // but no content text it gets 0.
  const gap = hasTitle && content !== undefined && content !== null;
  return (
    <div className="zef-dialog-info">
      {hasTitle ? (
        <div className="zef-dialog-title" style={{ color: argb(titleColor) }}>
          {title}
        </div>
      ) : null}
      {body !== null ? <div style={{ marginTop: gap ? 8 : 0 }}>{body}</div> : null}
    </div>
  );
}

export interface ZefDialogTextButtonProps {
  text: string;
  color: ColorValue;
  fontWeight: number;
  /**
   * Picks the CSS class only; the text's colour and weight come from the props above.
   */
  theme: 'ordinary' | 'primary';
  height?: number;
  action: () => void;
}

/**
 * Runs `action` directly on a click and closes nothing itself. The dialogs therefore pass it a
 * handler from `useKitTap`; a bare action would leave the dialog open.
 */
export function ZefDialogTextButton({
  text,
  color,
  fontWeight,
  theme,
  height = 56,
  action,
}: ZefDialogTextButtonProps) {
  return (
    <button
      type="button"
      className={`zef-dialog-text-button zef-dialog-text-button-${theme}`}
      style={{ color: argb(color), fontWeight, height }}
      onClick={action}
    >
      {text}
    </button>
  );
}

/** Every button of the kit first closes the topmost overlay, then runs its action. */
function useKitTap(action: (() => void) | undefined): () => void {
  // Read while rendering, since a hook may not be called inside the click handler returned below.
  const service = useOverlay();
  return () => {
    // The dismissal names no entry, so it relies on this dialog being the topmost overlay. The
    // order matters: an action that opens another dialog would otherwise have that one closed. If
    // the dismissal rejects, the action does not run.
    void service.dismissTopmost().then(() => action?.());
  };
}

/**
 * The look follows the position: left is drawn as 'ordinary' and right as 'primary', whatever
 * colours and weights the options carry.
 */
export function HorizontalTextButtons({
  leftButton,
  rightButton,
}: {
  leftButton: ZefDialogButtonOptions;
  rightButton: ZefDialogButtonOptions;
}) {
  const onLeft = useKitTap(leftButton.action);
  const onRight = useKitTap(rightButton.action);
  return (
    <div className="zef-dialog-buttons">
      <div className="zef-hairline-h" />
      <div className="zef-dialog-button-row">
        <ZefDialogTextButton
          text={leftButton.text}
          color={leftButton.textColor}
          fontWeight={leftButton.fontWeight}
          theme="ordinary"
          action={onLeft}
        />
        <div className="zef-hairline-v" />
        <ZefDialogTextButton
          text={rightButton.text}
          color={rightButton.textColor}
          fontWeight={rightButton.fontWeight}
          theme="primary"
          action={onRight}
        />
      </div>
    </div>
  );
}

interface ZefDialogCommon extends ZefDialogInfoProps {
  backgroundColor?: ColorValue;
  radius?: number;
  buttonStyle?: ZefDialogButtonStyle;
}

export interface ZefAlertDialogProps extends ZefDialogCommon {
  leftButton: ZefDialogButtonOptions;
  rightButton: ZefDialogButtonOptions;
}

/** The two-button dialog. */
export function ZefAlertDialog({ leftButton, rightButton, ...info }: ZefAlertDialogProps) {
  return (
    <ZefDialogScaffold>
      <ZefDialogInfoWidget {...info} />
      <div style={{ height: 24 }} />
      <HorizontalTextButtons leftButton={leftButton} rightButton={rightButton} />
    </ZefDialogScaffold>
  );
}

export interface ZefConfirmDialogProps extends ZefDialogCommon {
  buttonText: string;
  buttonTextColor?: ColorValue;
  /**
   * May be left out; the tap then just closes the dialog.
   */
  action?: () => void;
}

/** The one-button dialog. */
export function ZefConfirmDialog({
  buttonText,
  buttonTextColor = BUTTON_BLUE,
  action,
  ...info
}: ZefConfirmDialogProps) {
  const onTap = useKitTap(action);
  return (
    <ZefDialogScaffold>
      <ZefDialogInfoWidget {...info} />
      <div style={{ height: 23 }} />
      <div className="zef-hairline-h" />
      <ZefDialogTextButton
        text={buttonText}
        color={buttonTextColor}
        fontWeight={600}
        theme="primary"
        height={56}
        action={onTap}
      />
    </ZefDialogScaffold>
  );
}
