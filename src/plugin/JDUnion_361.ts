import type { JsonObject } from '../common/util/json';
import { ResPlugin } from '../model/ResPlugin';
import type { Channel } from './Channel';
import { capacitorChannel } from './capacitorChannel';
import { ChannelWrapper } from './invokeChannel';

export const JD_UNION_CHANNEL = 'Vantel/JDUnion';

/** The JD union SDK: opening JD items. */
export class JDUnion_361 extends ChannelWrapper {
  private static _instance: JDUnion_361 | undefined;
  /** The app's wrapper over the native bridge; tests put one over a recording channel here. */
  static get instance(): JDUnion_361 {
    JDUnion_361._instance ??= new JDUnion_361(capacitorChannel(JD_UNION_CHANNEL));
    return JDUnion_361._instance;
  }
  static set instance(value: JDUnion_361) {
    JDUnion_361._instance = value;
  }

  constructor(channel: Channel) {
    super(channel, JD_UNION_CHANNEL);
  }

  /** Sets the SDK up; `onReply` gets the reply (or error) map. */
  init(onReply: (reply: JsonObject) => void): Promise<ResPlugin> {
    return this.initSdk(onReply);
  }

  /** Opens a promotion link in the platform's app; code 0 when it opened. */
  async openUrl(url: string): Promise<ResPlugin> {
    return ResPlugin.fromJson(await this.invokeMethod('openUrl', { url }));
  }
}
