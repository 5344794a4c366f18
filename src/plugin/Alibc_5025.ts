import type { JsonObject } from '../common/util/json';
import { ResPlugin } from '../model/ResPlugin';
import type { Channel } from './Channel';
import { capacitorChannel } from './capacitorChannel';
import { ChannelWrapper } from './invokeChannel';

export const ALIBC_CHANNEL = 'Vantel/Alibc5025';

/** The Alibaba e-commerce SDK: opening Taobao/Tmall items and authorising the user. */
export class Alibc_5025 extends ChannelWrapper {
  private static _instance: Alibc_5025 | undefined;
  /** The app's wrapper over the native bridge; tests put one over a recording channel here. */
  static get instance(): Alibc_5025 {
    Alibc_5025._instance ??= new Alibc_5025(capacitorChannel(ALIBC_CHANNEL));
    return Alibc_5025._instance;
  }
  static set instance(value: Alibc_5025) {
    Alibc_5025._instance = value;
  }

  constructor(channel: Channel) {
    super(channel, ALIBC_CHANNEL);
  }

  /** Sets the SDK up; `onReply` gets the reply (or error) map. */
  init(onReply: (reply: JsonObject) => void): Promise<ResPlugin> {
    return this.initSdk(onReply);
  }

  /** Logs in and files the app with the platform; on success "access_token" holds the token. */
  async loginAndBeian(appkey: string): Promise<ResPlugin> {
    return ResPlugin.fromJson(await this.invokeMethod('loginAndBeian', { app_name: 'Tovaro', app_key: appkey }));
  }

  /** The reply is of no interest. */
  async logout(): Promise<void> {
    await this.invokeMethod('logout', { app_name: 'app_name' });
  }

  /** Opens a promotion link in the platform's app; code 0 when it opened. */
  async openUrl(url: string): Promise<ResPlugin> {
    return ResPlugin.fromJson(await this.invokeMethod('openUrl', { url }));
  }
}
