import { AppState } from '../state/AppState';

/** A question with two answers, as the account pages ask it. */
export interface ConfirmOptions {
  title: string;
  /** Text under the title; none when absent. */
  content?: string;
  cancelText?: string;
  confirmText?: string;
  /** The confirming button in red (a step that cannot be undone). */
  danger?: boolean;
}

/** The page builder name of the dialog's view. */
export const CONFIRM_DIALOG = 'ConfirmDialog';

/**
 * Shows a modal question on the root page stack; true only when the confirming button was
 * pressed. Every other end (the cancelling button, a tap beside the card, the system back)
 * answers false. Without a page stack there is nobody to ask: false.
 */
export async function showConfirm(options: ConfirmOptions): Promise<boolean> {
  const nav = AppState.navigatorKey.currentState;
  if (!nav) return false;
  const answer = await nav.push<boolean>({ name: CONFIRM_DIALOG, page: CONFIRM_DIALOG, props: options, transition: 'none', dialog: true });
  return answer === true;
}
