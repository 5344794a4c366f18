/*
 * Both buttons end in manager._closeDialog with this dialog's own number, and only the second
 * argument tells agreement from refusal, so the two values must stay distinct. The notice itself
 * comes from privacyElements(), not from the data a dialog may carry.
 */
import { Button } from 'antd-mobile';
import { JsonRichText } from '../rich_text';
import { DialogColumn } from '../../common/overlay/DialogHost';
import type { DialogProps } from '../../common/state/DialogManager';
import { privacyElements } from '../../common/dialogs/PrivacyDialog';
import { INK } from '../../common/util/ink';

/** The card of the privacy notice: title, the notice text, "同意" (1) and "不同意" (2). */
export function PrivacyDialogContent({ number, manager }: DialogProps) {
  return (
    <DialogColumn
      title="温馨提示"
      button="同意"
      onButton={() => manager._closeDialog(number, 1)}
      below={
        <Button fill="none" size="small" onClick={() => manager._closeDialog(number, 2)} style={{ color: INK.grey, marginTop: 8 }}>
          不同意
        </Button>
      }
    >
      <JsonRichText elements={privacyElements()} fontSize={14} textColor="rgba(0, 0, 0, 0.87)" imageFit="contain" maxHeight={260} />
    </DialogColumn>
  );
}
