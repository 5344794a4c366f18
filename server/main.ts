// Entry: node --import tsx server/main.ts [--port N] [--db PATH|:memory:] [--test] [--static DIR] [--workers N]
import cluster from 'node:cluster';
import { buildServer } from './app.ts';
import { openDb } from './db.ts';
import { listenHost, printedAddress } from './listen.ts';
import { seed } from './seed.ts';

interface Args { port: number; db: string; test: boolean; staticDir: string; workers: number }

const USAGE = 'usage: node --import tsx server/main.ts [--port N] [--db PATH|:memory:] [--test] [--static DIR] [--workers N]';

/**
 * Starts from the environment or the defaults, lets options override them, and throws on the first
 * problem, which main turns into the usage text and exit code 2. The range checks come after the
 * loop, so they cover PORT and TOVARO_WORKERS as well.
 */
function parseArgs(argv: string[]): Args {
  const args: Args = {
    port: Number(process.env.PORT ?? 8080),
    db: 'data/tovaro.sqlite',
    test: false,
    staticDir: 'dist',
    workers: Number(process.env.TOVARO_WORKERS ?? 1),
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Moves the loop's own index on, so the value is not read as an option in the next turn. With
    // "--port" as the last argument, v is undefined and the error names --port.
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--port') args.port = Number(value());
    else if (a === '--db') args.db = value();
    else if (a === '--test') args.test = true;
    else if (a === '--static') args.staticDir = value();
    else if (a === '--workers') args.workers = Number(value());
    else throw new Error(`unknown option ${a}`);
  }
  // Text that is no number became NaN, which fails isInteger, so "--port abc" is refused here too.
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) throw new Error('--port must be 0-65535');
  if (!Number.isInteger(args.workers) || args.workers < 1 || args.workers > 64) throw new Error('--workers must be 1-64');
  // Test mode keeps its scripted replies and last codes in memory, and :memory: is one process's own.
  if (args.workers > 1 && (args.test || args.db === ':memory:')) throw new Error('--workers above 1 needs a database file and no --test');
  return args;
}

function banner(port: number, args: Args, verify: boolean): void {
  const mode = [args.test ? 'test mode' : '', verify ? 'review mode' : '', args.workers > 1 ? `${args.workers} workers` : '']
    .filter(Boolean).join(', ');
  console.log(`Tovaro local server on ${printedAddress(listenHost(), port)}${mode ? ` (${mode})` : ''} — log in with any phone number; SMS codes are printed here`);
}

/**
 * Runs one complete server in this process: the only one when there is one worker, or one of
 * several cluster workers, which stay quiet because the primary prints the banner.
 */
async function serve(args: Args, quiet: boolean): Promise<void> {
  // The primary checked the file before starting the workers.
  const app = await buildServer({ db: args.db, test: args.test, staticDir: args.staticDir, checkDb: !cluster.isWorker });
  await app.listen({ port: args.port, host: listenHost() });
  // With port 0 the system chooses the port, so the banner needs the bound one and not args.port.
  const addr = app.server.address();
  if (!quiet) banner(typeof addr === 'object' && addr ? addr.port : args.port, args, app.tovaro.verify);
  const stop = () => { void app.close().then(() => process.exit(0)); };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

/**
 * A forked worker runs this same entry with the same arguments, so parsing happens in every
 * process and the branches below decide its role.
 */
async function main(): Promise<void> {
  let args: Args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  if (args.workers === 1) return serve(args, false);
  if (cluster.isWorker) return serve(args, true);

  // Primary: bring the database to the newest schema once, then start the workers on one port.
  const db = openDb(args.db);
  if ((db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }).n === 0) seed(db);
  db.close();
  let announced = false;
  let stopping = false;
  // Ids of workers that got as far as listening; the exit handler uses them to tell a crash in
  // service from a failed start.
  const listening = new Set<number>();
  // Fires for every worker, replacements included, so the flag keeps the banner to one line.
  cluster.on('listening', (w, addr) => {
    listening.add(w.id);
    if (announced) return;
    announced = true;
    banner(addr.port, args, process.env.TOVARO_VERIFY === 'true');
  });
  // The flag is set before the kills, or the exit handler would start new workers for the ones
  // stopped here. The timer ends the primary after 500 ms at the latest; being unref'd, it does
  // not hold the process open if the workers are gone sooner.
  const stop = (code: number) => {
    stopping = true;
    process.exitCode = code;
    for (const w of Object.values(cluster.workers ?? {})) w?.kill('SIGTERM');
    setTimeout(() => process.exit(code), 500).unref();
  };
  cluster.on('exit', (w, code) => {
    if (stopping) return;
    // A worker that never got to listen (port taken, database unreadable) would fail the same way
    // again: stop instead of restarting it in a loop.
    if (!listening.has(w.id)) {
      console.error(`[server] worker ${w.process.pid} stopped (${code}) before listening; stopping`);
      stop(1);
      return;
    }
    listening.delete(w.id);
    console.error(`[server] worker ${w.process.pid} stopped (${code}); starting another`);
    cluster.fork();
  });
  for (let i = 0; i < args.workers; i++) cluster.fork();
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
}

// A failed start, such as a port already taken, ends up here and exits with 1.
main().catch((e: unknown) => {
  console.error(`[server] ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
