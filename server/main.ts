// Command line of the HR server double:
//   tsx server/main.ts [--port 8100] [--static dist/app] [--harness dist/harness] [--quiet]
// Listens on 127.0.0.1 only and stops cleanly on SIGINT or SIGTERM.
import { startDouble } from './double';
import { DEMO_USERS } from './fixtures';
import { readSettingsOrExit } from './settings';

/**
 * The whole object is spread into the options of `startDouble`, so these field names are part of
 * that call; a directory left undefined means its flag was not given.
 */
interface Cli {
  port: number;
  staticDir?: string;
  harnessDir?: string;
  quiet: boolean;
}

const USAGE = 'usage: tsx server/main.ts [--port 8100] [--static DIR] [--harness DIR] [--quiet]';

/**
 * Throws on bad input and leaves the exit code to `main`. When a flag is repeated, the last value
 * wins.
 */
function parseArgs(argv: string[]): Cli {
  const cli: Cli = { port: 8100, quiet: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Splits at the first "=" only, so `--static=a=b` gives the flag `--static` and the value
    // `a=b`.
    const [flag, inline] = arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    // Without an inline value this advances `i` past the next argument, so a case must call it at
    // most once. `--port=` yields an empty inline text, which `??` keeps, and so it throws.
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined || v === '') throw new Error(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--port': {
        const text = value();
        const port = Number(text);
        // The digit test refuses texts that `Number` would accept, such as "1e3" or "0x50"; 0
        // passes.
        if (!/^\d+$/.test(text) || port > 65535) throw new Error(`--port ${text} is not a port number`);
        cli.port = port;
        break;
      }
      case '--static':
        cli.staticDir = value();
        break;
      case '--harness':
        cli.harnessDir = value();
        break;
      case '--quiet':
        cli.quiet = true;
        break;
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`unknown argument ${arg}`);
    }
  }
  return cli;
}

async function main(): Promise<void> {
  let cli: Cli;
  try {
    cli = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(`${(err as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  const settings = readSettingsOrExit();

  // `process.exit` never returns, so past this statement `double` is a started server.
  const double = await startDouble({ ...cli, settings }).catch((err: NodeJS.ErrnoException) => {
    console.error(err.code === 'EADDRINUSE' ? `port ${cli.port} on 127.0.0.1 is already in use` : err.message);
    process.exit(1);
  });

  const where = cli.staticDir ? '(app at /)' : '(no app files: give --static DIR to serve the app at /)';
  console.log(`HR server double listening on ${double.url}/ ${where}`);
  if (cli.harnessDir) console.log(`  test harness at ${double.url}/__harness/`);
  console.log('  demo users (ID / password):');
  for (const u of DEMO_USERS) {
    const notes = [
      u.role === 'M' ? 'manager' : 'employee',
      u.emplid,
      u.passwordExpired ? 'password expired' : '',
      u.isBirthday === 'Y' ? 'birthday today' : '',
    ]
      .filter(Boolean)
      .join(', ');
    console.log(`    ${u.userid} / ${u.password}  ${u.name} (${notes})`);
  }
  if (settings.HOST !== double.url) {
    console.log(`  note: ZEHR_HOST is ${settings.HOST}; an app built with it does not talk to this double`);
  }

  // Later signals are ignored while `close()` is still running. Handling a signal turns off Node's
  // default exit, so `stop` has to end the process itself: code 0 after a completed close, 1 after
  // a failed one.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    double.close().then(
      () => {
        if (!cli.quiet) console.log(`HR server double stopped (${signal})`);
        process.exit(0);
      },
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

void main();
