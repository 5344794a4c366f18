/*
 * Draws a full-height notice: an app bar titled as an error, a picture and a grey line saying the
 * page may have expired. It takes no props, so the requested route name is not shown.
 */
import { AppBar } from '../../views/AppBar';
import { sp } from '../../common/util/sp';
import { INK } from '../../common/util/ink';

/** Shown for a route name that no route table holds. */
export function NotFoundPage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <AppBar title="错误" />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
        <img src="assets/image/not_found.svg" alt="" width={150} />
        <div style={{ color: INK.grey, fontSize: sp(14) }}>页面可能已过期</div>
      </div>
    </div>
  );
}
