/*
 * Runs the double's command line as a real child process and judges it by its output, its exit
 * code and whether it answers HTTP. The helper run starts the process and collects what it prints;
 * the tests then wait for the first line or for the exit. Starts that succeed are ended with a
 * signal, while a taken port or wrong arguments must end the process on their own.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, it } from 'node:test';
import { startTestDouble } from './helpers';

const ROOT = resolve(__dirname, '..', '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const MAIN = join(ROOT, 'server', 'main.ts');

/** The environment without ZEHR_HOST, so the double takes its development base address. */
function withoutHost(): NodeJS.ProcessEnv {
  // Works on a copy, because deleting from process.env itself would change the environment of the
  // test process.
  const env = { ...process.env };
  delete env['ZEHR_HOST'];
  return env;
}

function run(args: string[]) {
  const child = spawn(TSX, [MAIN, ...args], { cwd: ROOT, env: withoutHost(), stdio: ['ignore', 'pipe', 'pipe'] });
  const lines: string[] = [];
  // A promise settles only once, so the exit after a successful start no longer rejects it. An
  // exit before any output does, which spares the test a wait until its timeout.
  const firstLine = new Promise<string>((resolveLine, reject) => {
    const rl = createInterface({ input: child.stdout });
    rl.on('line', (line) => {
      lines.push(line);
      if (lines.length === 1) resolveLine(line);
    });
    child.once('exit', () => reject(new Error('exited before printing')));
  });
  // Without a handler, the rejection in the tests that expect an early exit would surface as
  // unhandled.
  firstLine.catch(() => {}); // awaited only by the tests that expect a start
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  // The error text is handed out through a function because it keeps growing after this return; a
  // plain string would stay empty.
  return { child, firstLine, lines, exited, stderr: () => stderr };
}

describe('the command line', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`serves the app directory, names the demo users and stops on ${signal}`, { timeout: 20_000 }, async () => {
      const dir = await mkdtemp(join(tmpdir(), 'double-cli-'));
      await writeFile(join(dir, 'index.html'), '<title>app</title>');
      try {
        // Port 0 lets the system pick a free port, so the real one has to be read from the printed
        // line.
        const cli = run(['--port', '0', '--static', dir]);
        const line = await cli.firstLine;
        const match = /^HR server double listening on (http:\/\/127\.0\.0\.1:\d+)\/ \(app at \/\)$/.exec(line);
        assert.ok(match, line);
        // The directory holds no login file, so this shows that an app route is answered with
        // index.html.
        assert.equal(await (await fetch(`${match[1]}/login`)).text(), '<title>app</title>');
        assert.ok(cli.lines.some((l) => l.includes('zhangwei / Zembrin@2026')));
        cli.child.kill(signal);
        // A process killed by an unhandled signal reports null, so 0 shows an orderly stop.
        assert.equal(await cli.exited, 0);
        await assert.rejects(fetch(`${match[1]}/login`));
      } finally {
        await rm(dir, { recursive: true, force: true });
      }
    });
  }

  it('stops with a clear message when the port is taken', { timeout: 20_000 }, async () => {
    const taken = await startTestDouble();
    try {
      const cli = run(['--port', String(taken.port)]);
      assert.equal(await cli.exited, 1);
      assert.match(cli.stderr(), new RegExp(`port ${taken.port} on 127\\.0\\.0\\.1 is already in use`));
    } finally {
      await taken.close();
    }
  });

  const wrong: [string, string[], RegExp][] = [
    ['an unknown flag', ['--prot', '8100'], /unknown argument --prot/],
    ['a port that is no number', ['--port', 'http'], /not a port number/],
    ['a flag without its value', ['--static'], /--static needs a value/],
  ];
  for (const [name, args, message] of wrong) {
    it(`stops with a usage message for ${name}`, { timeout: 20_000 }, async () => {
      const cli = run(args);
      // Usage errors end with 2, which sets them apart from the 1 of a taken port.
      assert.equal(await cli.exited, 2);
      assert.match(cli.stderr(), message);
      assert.match(cli.stderr(), /usage:/);
    });
  }
});
