/** The "Authorization" header's value for a login token. */
export function bearerValue(token: string): string {
  return `Bearer ${token}`;
}

/**
 * Whether the platform sends `value` as a header exactly as it stands. It refuses characters beyond
 * Latin-1 and line breaks or NUL inside (the call then cannot be made at all), and drops spaces and
 * line breaks at the ends (the server would get another value).
 */
export function isSendableHeaderValue(value: string): boolean {
  try {
    const headers = new Headers();
    headers.set('Authorization', value);
    return headers.get('Authorization') === value;
  } catch {
    return false;
  }
}
