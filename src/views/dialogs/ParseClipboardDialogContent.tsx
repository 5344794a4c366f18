/*
 * Shows the goods handed to the dialog as one cell; tapping the cell or the button closes the
 * dialog with the same result, 1.
 */
import { ResGoodsDetail } from '../../model';
import { GoodsCellView } from '../goods/GoodsCellView';
import type { DialogProps } from '../../common/state/DialogManager';
import { DialogColumn } from '../../common/overlay/DialogHost';

/** "为您找到商品": the item found for the copied text, in a list cell, with "查看商品". */
export function ClipboardGoodsContent({ data, number, manager }: DialogProps) {
  // The dialog's data is not typed as goods, so anything that is no ResGoodsDetail instance draws
  // nothing.
  if (!(data instanceof ResGoodsDetail)) return null;
  const open = () => manager._closeDialog(number, 1);
  return (
    <DialogColumn title="为您找到商品" button="查看商品" onButton={open}>
      <div role="button" tabIndex={0} onClick={open} style={{ width: '100%', cursor: 'pointer' }}>
        <GoodsCellView goods={data} cellHeight={100} imageWidth={95} titleSize={13} />
      </div>
    </DialogColumn>
  );
}
