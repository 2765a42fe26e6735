import { type CSSProperties, useSyncExternalStore } from 'react';
import { ToastUtils } from '../../utils/toast_utils';

// Above Ionic's overlays (alerts, sheets and loading start at 20000), so a toast is never hidden by one.
const layer: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 60000,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 10,
  padding: 50,
  boxSizing: 'border-box',
  pointerEvents: 'none',
};

const box: CSSProperties = {
  maxWidth: '100%',
  boxSizing: 'border-box',
  padding: '8px 16px',
  borderRadius: 10,
  background: '#000000dd',
  color: '#fff',
  fontSize: 15,
  fontWeight: 400,
  lineHeight: 1.3,
  textAlign: 'center',
  overflowWrap: 'anywhere',
  whiteSpace: 'pre-wrap',
};

/**
 * The toast layer over the whole app: every toast shown by
 * `ToastUtils.showToast`, centred, one under the other, each until its own
 * time is up.
 */
export function ToastHost() {
  const toasts = useSyncExternalStore(ToastUtils.subscribe, ToastUtils.getSnapshot, ToastUtils.getSnapshot);
  if (toasts.length === 0) return null;
  return (
    <div className="toast-host" style={layer} aria-live="polite">
      {toasts.map((toast) => (
        <div key={toast.id} role="status" dir="ltr" style={box}>
          {toast.text}
        </div>
      ))}
    </div>
  );
}
