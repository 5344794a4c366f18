import type { Channel } from '../plugin/Channel';

/** What the fake native side does with a call: answer with a value, or fail with an error. */
export type ChannelAnswer = { reply: unknown } | { error: unknown };

/**
 * A channel whose native side is a script: records every call (method and argument text) and
 * answers with the queued answer for the method, else with `fallback` ({"code":0} unless told).
 */
export class RecordingChannel implements Channel {
  readonly calls: Array<{ method: string; arg: string }> = [];
  fallback: ChannelAnswer = { reply: '{"code":0}' };
  private readonly queued = new Map<string, ChannelAnswer[]>();

  /** Queues one answer for `method`. */
  answer(method: string, answer: ChannelAnswer): this {
    const list = this.queued.get(method) ?? [];
    list.push(answer);
    this.queued.set(method, list);
    return this;
  }

  /** The methods called, in order. */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  async invoke(method: string, argJson: string): Promise<unknown> {
    this.calls.push({ method, arg: argJson });
    const a = this.queued.get(method)?.shift() ?? this.fallback;
    if ('error' in a) throw a.error;
    return a.reply;
  }
}
