import { Capacitor, CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core';
import { MissingPluginError, PlatformError, type Channel } from './Channel';

/**
 * Native side of a channel, as the Android shell registers it. Each channel is one Capacitor
 * plug-in named after the channel without its "/" ("Vantel/FunPlugin" → "VantelFunPlugin") with a
 * single method:
 *
 *   invoke({ method: string, arg: string }) → { reply: string }
 *
 * `arg` is the JSON text of the argument map, `reply` the JSON text of the reply object. The
 * native side rejects the call (`call.reject(message)`) for an error of the platform's SDK.
 */
interface NativeChannelPlugin {
  invoke(options: { method: string; arg: string }): Promise<{ reply?: unknown }>;
}

/** Capacitor plug-in name of a channel name. */
export function pluginNameOf(channelName: string): string {
  return channelName.replace(/\//g, '');
}

const plugins = new Map<string, NativeChannelPlugin>();

function pluginFor(name: string): NativeChannelPlugin {
  let p = plugins.get(name);
  if (!p) {
    p = registerPlugin<NativeChannelPlugin>(name);
    plugins.set(name, p);
  }
  return p;
}

/**
 * A channel over Capacitor's plug-in bridge. Where no native plug-in is registered (the browser
 * build, or a shell without it) every call fails with MissingPluginError, which the wrappers turn
 * into code 101.
 */
export function capacitorChannel(channelName: string): Channel {
  const name = pluginNameOf(channelName);
  const missing = (method: string) =>
    new MissingPluginError(`No implementation found for method ${method} on channel ${channelName}`);
  return {
    async invoke(method: string, argJson: string): Promise<unknown> {
      if (!Capacitor.isPluginAvailable(name)) throw missing(method);
      try {
        const result = await pluginFor(name).invoke({ method, arg: argJson });
        return result?.reply;
      } catch (e) {
        if (e instanceof CapacitorException && (e.code === ExceptionCode.Unimplemented || e.code === ExceptionCode.Unavailable)) {
          throw missing(method);
        }
        const message = e instanceof Error ? e.message : typeof e === 'string' ? e : null;
        throw new PlatformError(message);
      }
    },
  };
}
