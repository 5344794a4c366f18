import { StatusButton } from '../../views/StatusButton';
import { closeKeyboard } from '../../views/keyboard';
import { INK } from '../../common/util/ink';

const BLUE = INK.blue;

/** The withdrawal forms' blue outlined button: the keyboard goes away before the form is sent. */
export function SubmitButton({ text, enabled, onPressed }: { text: string; enabled?: boolean; onPressed: () => Promise<unknown> }) {
  return (
    <StatusButton
      text={text}
      enabled={enabled}
      width="90%"
      height={40}
      textStyle={{ color: BLUE }}
      buttonStyle={{ borderRadius: 20, borderColor: BLUE }}
      onPressed={() => {
        closeKeyboard();
        return onPressed();
      }}
    />
  );
}
