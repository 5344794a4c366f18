// Where the local server listens and the address it prints.

/**
 * Where the server listens: loopback unless HOST says otherwise, since it prints SMS codes and
 * has no real users to protect it from the network around it.
 */
export function listenHost(env: NodeJS.ProcessEnv = process.env): string {
  const host = env.HOST?.trim();
  return host ? host : 'localhost';
}

/** The address to print for a listening host: a wildcard host is reached on this machine as localhost. */
export function printedAddress(host: string, port: number): string {
  const everywhere = host === '::' || host === '0.0.0.0' || host === '*';
  const name = everywhere ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}${everywhere ? ' (and every network interface of this machine)' : ''}`;
}
