/**
 * A method channel to a native plug-in: a method name and one JSON text in,
 * one reply out. The Capacitor bridge implements it in the app; tests pass a
 * recording fake.
 */
export interface Channel {
  invoke(method: string, argJson: string): Promise<unknown>;
}

/** The native side reported an error of its own. */
export class PlatformError extends Error {
  constructor(message: string | null) {
    super(message ?? '');
    this.name = 'PlatformError';
    this.platformMessage = message;
  }
  readonly platformMessage: string | null;
}

/** No native plug-in answers on this channel (the browser build, or a shell built without it). */
export class MissingPluginError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginError';
  }
}
