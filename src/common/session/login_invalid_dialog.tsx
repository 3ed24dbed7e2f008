/** The content of the dialog that ends a session the server no longer accepts. */
export function LoginInvalidDialog({
  code,
  message,
  onConfirm,
}: {
  code: number;
  message: string;
  onConfirm: () => void;
}) {
  return (
    <div
      data-testid="login-invalid-dialog"
      style={{ width: 300, background: '#fff', borderRadius: 12, overflow: 'hidden', textAlign: 'center' }}
    >
      <div
        style={{
          padding: '24px 20px',
          fontSize: 14,
          color: '#333',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {`[${code}]${message}`}
      </div>
      <div style={{ height: 0.5, background: '#e5e5e5' }} />
      <button
        type="button"
        onClick={onConfirm}
        style={{
          width: '100%',
          height: 48,
          border: 'none',
          background: 'none',
          color: '#1677ff',
          fontSize: 16,
        }}
      >
        我知道了
      </button>
    </div>
  );
}
