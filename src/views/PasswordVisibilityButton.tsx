import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { INK } from '../common/util/ink';

/** The eye at the end of a password field: shows or hides what was typed. */
export function PasswordVisibilityButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      aria-label={hidden ? '显示密码' : '隐藏密码'}
      onClick={onToggle}
      style={{ border: 'none', background: 'transparent', padding: 4, color: INK.grey, display: 'flex', cursor: 'pointer' }}
    >
      {hidden ? <EyeInvisibleOutline fontSize={20} /> : <EyeOutline fontSize={20} />}
    </button>
  );
}
