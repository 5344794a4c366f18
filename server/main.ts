// Entry: node --import tsx server/main.ts [--port N] [--db PATH|:memory:] [--test] [--static DIR]
import { buildServer } from './app.ts';

interface Args { port: number; db: string; test: boolean; staticDir: string }

function parseArgs(argv: string[]): Args {
  const args: Args = {
    port: Number(process.env.PORT ?? 8080),
    db: 'data/tovaro.sqlite',
    test: false,
    staticDir: 'dist',
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--port') args.port = Number(value());
    else if (a === '--db') args.db = value();
    else if (a === '--test') args.test = true;
    else if (a === '--static') args.staticDir = value();
    else throw new Error(`unknown option ${a}`);
  }
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) throw new Error('--port must be 0-65535');
  return args;
}

async function main(): Promise<void> {
  let args: Args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`${(e as Error).message}\nusage: node --import tsx server/main.ts [--port N] [--db PATH|:memory:] [--test] [--static DIR]`);
    process.exit(2);
  }
  const app = await buildServer({ db: args.db, test: args.test, staticDir: args.staticDir });
  const host = process.env.HOST ?? '::';
  await app.listen({ port: args.port, host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : args.port;
  const mode = [args.test ? 'test mode' : '', app.tovaro.verify ? 'review mode' : ''].filter(Boolean).join(', ');
  console.log(`Tovaro local server on http://localhost:${port}${mode ? ` (${mode})` : ''} — log in with any phone number; SMS codes are printed here`);
  const stop = () => { void app.close().then(() => process.exit(0)); };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
