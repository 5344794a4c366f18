import { ResPlugin } from '../model/ResPlugin';
import type { Channel } from './Channel';
import { capacitorChannel } from './capacitorChannel';
import { ChannelWrapper } from './invokeChannel';

export const FUN_PLUGIN_CHANNEL = 'Vantel/FunPlugin';

/** The native deep-link opener. */
export class FunPlugin extends ChannelWrapper {
  private static _instance: FunPlugin | undefined;
  /** The app's wrapper over the native bridge; tests put one over a recording channel here. */
  static get instance(): FunPlugin {
    FunPlugin._instance ??= new FunPlugin(capacitorChannel(FUN_PLUGIN_CHANNEL));
    return FunPlugin._instance;
  }
  static set instance(value: FunPlugin) {
    FunPlugin._instance = value;
  }

  constructor(channel: Channel) {
    super(channel, FUN_PLUGIN_CHANNEL);
  }

  /** Opens `url` in the app registered for it; code 0 when it opened. */
  async openDeepLink(url: string): Promise<ResPlugin> {
    return ResPlugin.fromJson(await this.invokeMethod('openDeeplink', { url }));
  }
}
