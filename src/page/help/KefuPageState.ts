import { ChangeNotifier } from '../../common/state/ChangeNotifier';
import { ToastUtils } from '../../common/overlay/ToastUtils';
import { isJsonObject, type JsonValue } from '../../common/util/json';
import { printLog } from '../../common/util/log';
import { platform } from '../../platform';
import type { Api } from '../../common/net/api';

export type KefuApi = Pick<Api, 'HelpInfo'>;

/** Customer service: the QR code and WeChat ID the server supplies, asked for once per opening. */
export class _KefuPageState extends ChangeNotifier {
  qrcode: string | undefined;
  wx: string | undefined;
  private cancel: AbortController | undefined;
  private started = false;

  constructor(private readonly api: KefuApi) {
    super();
  }

  /** Asks for the help info once (a second mount, as under StrictMode, does not repeat it). */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const cancel = new AbortController();
    this.cancel = cancel;
    try {
      const reply = await this.api.HelpInfo(cancel);
      if (cancel.signal.aborted || reply.status !== 200 || reply.code !== 0 || !isJsonObject(reply.data)) return;
      this.qrcode = textOrNone(reply.data.qrcode);
      this.wx = textOrNone(reply.data.wx);
      this.notifyListeners();
    } catch (e) {
      if (!cancel.signal.aborted) printLog('/v1/HelpInfo failed:', e instanceof Error ? e.message : String(e));
    } finally {
      if (this.cancel === cancel) this.cancel = undefined;
    }
  }

  /** "复制微信号". */
  async _copyWx(): Promise<void> {
    try {
      await platform().clipboard.writeText(this.wx ?? '');
      ToastUtils.instance.showSuccess('已复制');
    } catch (e) {
      printLog('copying failed:', e instanceof Error ? e.message : String(e));
    }
  }

  /** The page closed: a request still under way is cancelled. */
  dispose(): void {
    this.cancel?.abort();
    this.cancel = undefined;
  }
}

/** Anything but a non-empty text counts as absent (an empty address would only draw an error icon). */
function textOrNone(v: JsonValue | undefined): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}
