import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '../common/util/json';
import { ResPlugin } from '../model/ResPlugin';
import { MissingPluginError, PlatformError, type Channel } from './Channel';

/** A reply that is no JSON text object; this is a fault of the native side and reaches the caller. */
export class ChannelReplyError extends TypeError {
  constructor(channel: string, method: string, what: string) {
    super(`${channel}.${method}: the reply is ${what}`);
    this.name = 'ChannelReplyError';
  }
}

/**
 * One call over a native channel: the argument map goes out as JSON text, the reply text comes
 * back as a map. A native error becomes {"code":100}, a missing plug-in or a reply that is not
 * JSON becomes {"code":101}; these are ordinary "could not open" outcomes for the callers. A reply
 * that is not a text, or JSON that is not an object, is a broken native side and is thrown.
 */
export async function invokeChannel(
  channel: Channel,
  channelName: string,
  method: string,
  args: Record<string, string>,
): Promise<JsonObject> {
  let reply: unknown;
  try {
    reply = await channel.invoke(method, stringifyJson(args));
  } catch (e) {
    if (e instanceof PlatformError) return { code: 100, msg: e.platformMessage };
    if (e instanceof MissingPluginError) return { code: 101, msg: String(e) };
    throw e;
  }
  if (typeof reply !== 'string') throw new ChannelReplyError(channelName, method, 'not a text');
  let decoded;
  try {
    decoded = parseJson(reply);
  } catch (e) {
    return { code: 101, msg: String(e) };
  }
  if (!isJsonObject(decoded)) throw new ChannelReplyError(channelName, method, 'not a JSON object');
  return decoded;
}

/** What the three channel wrappers share: their channel and its one call routine. */
export abstract class ChannelWrapper {
  protected constructor(
    private readonly channel: Channel,
    private readonly channelName: string,
  ) {}

  protected invokeMethod(method: string, args: Record<string, string>): Promise<JsonObject> {
    return invokeChannel(this.channel, this.channelName, method, args);
  }

  /**
   * "init" of an SDK channel. No real version or name goes out; the native side sets itself up from
   * its own build. `onReply` gets the reply (or error) map.
   */
  protected async initSdk(onReply: (reply: JsonObject) => void): Promise<ResPlugin> {
    const reply = await this.invokeMethod('init', { version: 'version', appName: 'appName' });
    onReply(reply);
    return ResPlugin.fromJson(reply);
  }
}
