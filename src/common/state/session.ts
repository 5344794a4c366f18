/**
 * A login session: from one login or logout to the next. What a session asked for belongs to it: a
 * reply that comes back after the session ended is not stored into the next one (another user's
 * record, or a logged-out app's), and calls bound to it are cancelled when it ends.
 */
export class Session {
  private readonly ending = new AbortController();

  /** True once a login or logout began the next session. */
  get ended(): boolean {
    return this.ending.signal.aborted;
  }

  /** Whether this is the session now running. */
  get current(): boolean {
    return this === currentSession;
  }

  /**
   * Cancels `handle` when this session ends (at once when it has ended already). Returns the
   * undo, for when the call is over.
   */
  bind(handle: AbortController): () => void {
    const signal = this.ending.signal;
    if (signal.aborted) {
      handle.abort(signal.reason);
      return () => {};
    }
    const cancel = () => handle.abort(signal.reason);
    signal.addEventListener('abort', cancel, { once: true });
    return () => signal.removeEventListener('abort', cancel);
  }

  /** @internal */
  end(): void {
    this.ending.abort(new DOMException('the login session ended', 'AbortError'));
  }
}

let currentSession = new Session();

/** The session now running. */
export function session(): Session {
  return currentSession;
}

/** Ends the running session, cancelling what it has bound, and begins the next. */
export function beginSession(): Session {
  const ended = currentSession;
  currentSession = new Session();
  ended.end();
  return currentSession;
}
