import { overlay } from '../overlay/overlay_service';

export interface AlertCardProps {
  content: string;
  leftText: string;
  rightText: string;
  onLeft: () => void;
  onRight: () => void;
}

/**
 * The two-button white card of the app's dialogs, as the resource flow shows it. A button first
 * closes the topmost dialog (this card) and then runs its action.
 */
export function ResourceAlertCard({ content, leftText, rightText, onLeft, onRight }: AlertCardProps) {
  const tap = (action: () => void) => () => {
    overlay.closeTopmost(['dialog']);
    action();
  };
  return (
    <div
      role="dialog"
      style={{ width: 311, background: '#fff', borderRadius: 12, overflow: 'hidden', margin: '0 auto' }}
    >
      <div
        style={{
          padding: '32px 24px 0',
          textAlign: 'center',
          fontSize: 16,
          lineHeight: '24px',
          color: '#333',
        }}
      >
        {content}
      </div>
      <div style={{ height: 24 }} />
      <div style={{ display: 'flex', borderTop: '1px solid #eee' }}>
        <button type="button" onClick={tap(onLeft)} style={buttonStyle('#333333')}>
          {leftText}
        </button>
        <div style={{ width: 1, height: 56, background: '#eee' }} />
        <button type="button" onClick={tap(onRight)} style={buttonStyle('#1584D1')}>
          {rightText}
        </button>
      </div>
    </div>
  );
}

function buttonStyle(color: string): React.CSSProperties {
  return {
    flex: 1,
    height: 56,
    border: 'none',
    background: 'transparent',
    color,
    fontSize: 16,
    fontWeight: 400,
    padding: 0,
  };
}

/** Shows the card centred, with the back key and the mask ineffective. */
export function showResourceAlert(props: AlertCardProps & { tag: string }): void {
  const { tag, ...card } = props;
  overlay.show('dialog', () => <ResourceAlertCard {...card} />, { tag, dismissible: false });
}
