import type { DialogProps } from '../../common/state/DialogManager';
import { DialogColumn } from '../../common/overlay/DialogHost';
import { ResAuth } from '../../model/ResAuth';
import { sp } from '../../common/util/sp';

/** The card of the platform authorisation: the request's title and text, and "获取授权" (1). */
export function PlatformAuthDialogContent({ data, number, manager }: DialogProps) {
  const auth = data instanceof ResAuth ? data : new ResAuth();
  return (
    <DialogColumn title={auth.title} button="获取授权" onButton={() => manager._closeDialog(number, 1)}>
      <div style={{ color: '#333', fontSize: sp(15) }}>{auth.desc}</div>
    </DialogColumn>
  );
}
