import type { ChangeEvent } from 'react';

/** Both fields take digits only: anything else typed or pasted is dropped. */
const digits = (e: ChangeEvent<HTMLInputElement>) => e.target.value.replace(/\D+/g, '');

/** The close cross at the top of the sign-in and binding pages. */
export function AuthCloseBar({ onClose }: { onClose: () => void }) {
  return (
    <div className="login-top">
      <button type="button" className="login-close" aria-label="关闭" onClick={onClose}>
        <svg viewBox="0 0 20 20" aria-hidden="true">
          <path d="M4 4l12 12M16 4 4 16" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

export interface PhoneCodeFieldsProps {
  phone: string;
  onPhone: (phone: string) => void;
  code: string;
  onCode: (code: string) => void;
  /** The send-code button's text. */
  codeText: string;
  onSendCode: () => void;
  /** A code request is on its way: the button shows its ring. None: the button has no ring. */
  sending?: boolean;
}

/**
 * The phone-number and SMS-code rows of the sign-in and binding forms. The
 * send-code button lets go of the keyboard once it has asked for a code.
 */
export function PhoneCodeFields({
  phone,
  onPhone,
  code,
  onCode,
  codeText,
  onSendCode,
  sending,
}: PhoneCodeFieldsProps) {
  const onSend = () => {
    onSendCode();
    (document.activeElement as HTMLElement | null)?.blur();
  };
  return (
    <>
      <div className="login-row">
        <img className="login-row-icon" src="asset/images/login-phone.png" alt="" />
        <input
          className="login-field"
          type="tel"
          inputMode="numeric"
          autoComplete="tel"
          placeholder="手机号"
          aria-label="手机号"
          value={phone}
          onChange={(e) => onPhone(digits(e))}
        />
      </div>
      <div className="login-row">
        <img className="login-row-icon" src="asset/images/login-code.png" alt="" />
        <input
          className="login-field"
          type="tel"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="请输入验证码"
          aria-label="请输入验证码"
          value={code}
          onChange={(e) => onCode(digits(e))}
        />
        <button type="button" className="login-send-code" onClick={onSend} aria-busy={sending}>
          {codeText}
          {sending !== undefined && (
            <span className={`login-ring login-ring-primary${sending ? ' login-ring-shown' : ''}`} />
          )}
        </button>
      </div>
    </>
  );
}

/** The form's main button, with the ring while its request runs. */
export function AuthSubmitButton({
  label,
  busy,
  onClick,
}: {
  label: string;
  busy: boolean;
  onClick: () => void;
}) {
  return (
    <button type="button" className="login-button" onClick={onClick} aria-busy={busy}>
      <span className={busy ? 'login-ring login-ring-shown' : 'login-ring'} />
      {label}
    </button>
  );
}
