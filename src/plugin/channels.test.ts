/*
 * Checks the path from a plug-in wrapper's method to the channel and back to a decoded result.
 * Most tests put a wrapper over a recording channel with scripted answers, then look at the call
 * sent or the result decoded. The last group uses the real Capacitor channel and controls only
 * whether the bridge claims to have the plug-in. Together they fix which failures become a result
 * code and which reach the caller as a rejection.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingChannel, type ChannelAnswer } from '../testing/recordingChannel';
import { MissingPluginError, PlatformError } from './Channel';
import { ChannelReplyError } from './invokeChannel';
import { FunPlugin } from './FunPlugin';
import { Alibc_5025 } from './Alibc_5025';
import { JDUnion_361 } from './JDUnion_361';
import { capacitorChannel } from './capacitorChannel';
import type { ResPlugin } from '../model/ResPlugin';

/**
 * Picks the decoded fields into a plain object, so a row of the table can state its whole expected
 * result.
 */
const plain = (r: ResPlugin) => ({ code: r.code, sdk_code: r.sdk_code, msg: r.msg, url: r.url, access_token: r.access_token });

/** Every operation that answers with a ResPlugin, with the method and argument map it sends. */
const operations: Array<{ name: string; run: (ch: RecordingChannel) => Promise<ResPlugin>; method: string; arg: object }> = [
  { name: 'FunPlugin.openDeepLink', run: (ch) => new FunPlugin(ch).openDeepLink('tbopen://x'), method: 'openDeeplink', arg: { url: 'tbopen://x' } },
  { name: 'Alibc_5025.openUrl', run: (ch) => new Alibc_5025(ch).openUrl('https://s.tb.cn/a'), method: 'openUrl', arg: { url: 'https://s.tb.cn/a' } },
  {
    name: 'Alibc_5025.loginAndBeian',
    // Only the key comes from the caller; the wrapper supplies the app name itself.
    run: (ch) => new Alibc_5025(ch).loginAndBeian('key-7'),
    method: 'loginAndBeian',
    arg: { app_name: 'Tovaro', app_key: 'key-7' },
  },
  { name: 'Alibc_5025.init', run: (ch) => new Alibc_5025(ch).init(() => {}), method: 'init', arg: { version: 'version', appName: 'appName' } },
  { name: 'JDUnion_361.openUrl', run: (ch) => new JDUnion_361(ch).openUrl('https://u.jd.com/b'), method: 'openUrl', arg: { url: 'https://u.jd.com/b' } },
  { name: 'JDUnion_361.init', run: (ch) => new JDUnion_361(ch).init(() => {}), method: 'init', arg: { version: 'version', appName: 'appName' } },
];

describe('channel wrappers', () => {
  it.each(operations)('$name sends "$method" with its argument map as JSON text', async ({ run, method, arg }) => {
    const ch = new RecordingChannel();
    await run(ch);
    expect(ch.calls).toHaveLength(1);
    expect(ch.calls[0]?.method).toBe(method);
    // Compared after parsing, so the order of keys in the JSON text does not matter.
    expect(JSON.parse(ch.calls[0]?.arg ?? '')).toEqual(arg);
  });

  it('Alibc_5025.logout sends "app_name" and ignores the reply', async () => {
    // The same kind of text makes other operations answer with code 101; `logout` drops the
    // outcome, so it still resolves with undefined.
    const ch = new RecordingChannel().answer('logout', { reply: 'not json' });
    await expect(new Alibc_5025(ch).logout()).resolves.toBeUndefined();
    expect(ch.calls).toEqual([{ method: 'logout', arg: '{"app_name":"app_name"}' }]);
  });

  // The first row shows the defaults for absent fields: code 0 but sdk_code -1. The second shows
  // that a numeric text is converted, "3" becoming 3. Errors of the native side give 100 with
  // their message, or an empty text when it is null, while a missing plug-in gives 101 with the
  // error's name in front.
  it.each([
    { name: '"{}"', answer: { reply: '{}' }, want: { code: 0, sdk_code: -1, msg: '', url: '', access_token: '' } },
    {
      name: 'a full reply',
      answer: { reply: '{"code":"3","sdk_code":12,"msg":"ok","url":"u","access_token":"at"}' },
      want: { code: 3, sdk_code: 12, msg: 'ok', url: 'u', access_token: 'at' },
    },
    {
      name: 'a platform error',
      answer: { error: new PlatformError('用户取消') },
      want: { code: 100, sdk_code: -1, msg: '用户取消', url: '', access_token: '' },
    },
    {
      name: 'a platform error without a message',
      answer: { error: new PlatformError(null) },
      want: { code: 100, sdk_code: -1, msg: '', url: '', access_token: '' },
    },
    {
      name: 'no plug-in',
      answer: { error: new MissingPluginError('No implementation found') },
      want: { code: 101, sdk_code: -1, msg: 'MissingPluginError: No implementation found', url: '', access_token: '' },
    },
  ] as Array<{ name: string; answer: ChannelAnswer; want: object }>)('a native answer of $name decodes as tabled', async ({ answer, want }) => {
    const ch = new RecordingChannel().answer('openUrl', answer);
    expect(plain(await new Alibc_5025(ch).openUrl('x'))).toEqual(want);
  });

  it('a reply that is not valid JSON gives code 101 with the failure as text', async () => {
    // Cut off in the middle of an object, so parsing throws a SyntaxError, whose name then starts
    // `msg`.
    const ch = new RecordingChannel().answer('openDeeplink', { reply: '{"code":' });
    const r = await new FunPlugin(ch).openDeepLink('x');
    expect(r.code).toBe(101);
    expect(r.msg).toMatch(/^SyntaxError/);
  });

  // The limit of what is turned into a code. Malformed JSON gives 101, but valid JSON of the wrong
  // shape, a reply that isn't text, or an unexpected error rejects the promise, so callers of
  // `openUrl` must still be ready for a rejection.
  it.each([
    { name: 'a reply that is not a text', answer: { reply: { code: 0 } }, error: ChannelReplyError },
    { name: 'JSON that is not an object', answer: { reply: '[1,2]' }, error: ChannelReplyError },
    { name: 'some other failure of the channel', answer: { error: new RangeError('bridge broke') }, error: RangeError },
  ] as Array<{ name: string; answer: ChannelAnswer; error: new (...a: never[]) => Error }>)(
    '$name is not caught: the caller gets the fault',
    async ({ answer, error }) => {
      const ch = new RecordingChannel().answer('openUrl', answer);
      await expect(new JDUnion_361(ch).openUrl('x')).rejects.toBeInstanceOf(error);
    },
  );

  it('init hands the reply (or error) map to its callback before decoding it', async () => {
    const seen: unknown[] = [];
    // Two answers are queued for the same method and used in order: the first `init` gets the
    // reply, the second gets the error.
    const ch = new RecordingChannel().answer('init', { reply: '{"code":0,"sdk_code":"7"}' }).answer('init', { error: new PlatformError('x') });
    const a = await new Alibc_5025(ch).init((m) => seen.push(m));
    const b = await new JDUnion_361(ch).init((m) => seen.push(m));
    // The callback sees the map as it arrived, with sdk_code still the text "7", while the
    // returned result holds the number 7. It is also called on failure, with a map of code and
    // message.
    expect(seen).toEqual([{ code: 0, sdk_code: '7' }, { code: 100, msg: 'x' }]);
    expect([a.sdk_code, b.code]).toEqual([7, 100]);
  });
});

describe('capacitorChannel', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a plug-in the bridge reports as not implemented yields code 101 too', async () => {
    // Gets past the availability check, so the call reaches the registered plug-in and fails there
    // as unimplemented. `capacitorChannel` must map that exception to the same error as a failed
    // check.
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
    const r = await new JDUnion_361(capacitorChannel('Vantel/JDUnion')).openUrl('u');
    // The message names the channel with its slash, not the plug-in name used on the bridge.
    expect([r.code, r.msg]).toEqual([101, 'MissingPluginError: No implementation found for method openUrl on channel Vantel/JDUnion']);
  });

  it('the app\'s wrappers ask the bridge for their own plug-ins, the names the Android shell registers', async () => {
    const asked: string[] = [];
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => {
      // Noting the name and answering false ends the call before the bridge is used. The check
      // runs on each invocation, not when the channel is made, so an operation has to be called
      // for a name to appear.
      asked.push(name);
      return false;
    });
    // Uses the shared instances, which build their channel on first access, so the channel
    // constants of the wrappers are tested as well.
    await FunPlugin.instance.openDeepLink('d');
    await Alibc_5025.instance.openUrl('u');
    await JDUnion_361.instance.openUrl('u');
    // The plug-in name is the channel name without its slash: "Vantel/Alibc5025" becomes
    // "VantelAlibc5025". A name that differs from the one registered natively would look like a
    // missing plug-in.
    expect(asked).toEqual(['VantelFunPlugin', 'VantelAlibc5025', 'VantelJDUnion']);
  });

  it('without native plug-ins (the browser build) every operation yields code 101', async () => {
    const fun = new FunPlugin(capacitorChannel('Vantel/FunPlugin'));
    const ali = new Alibc_5025(capacitorChannel('Vantel/Alibc5025'));
    const jd = new JDUnion_361(capacitorChannel('Vantel/JDUnion'));
    const onReply = vi.fn();
    const results = [
      await fun.openDeepLink('d'),
      await ali.openUrl('u'),
      await ali.loginAndBeian('k'),
      await ali.init(onReply),
      await jd.openUrl('u'),
      await jd.init(onReply),
    ];
    expect(results.map((r) => r.code)).toEqual([101, 101, 101, 101, 101, 101]);
    expect(results[1]?.msg).toContain('Vantel/Alibc5025');
    // `logout` has no result to carry the code, so a missing plug-in goes unnoticed by its caller.
    await expect(ali.logout()).resolves.toBeUndefined();
    // Once for each `init`: the callback runs even when no plug-in answers, so it must not take
    // being called as a sign of success.
    expect(onReply).toHaveBeenCalledTimes(2);
  });
});
