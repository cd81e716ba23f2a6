// Starts the development backend and serves the app against it.
import { spawn } from 'node:child_process';

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const children = [];

/**
 * Ties the children's lives together: when either one exits, its handler calls stop, which ends
 * the other and this process. Entries in env override inherited variables.
 */
function run(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    // A child ended by a signal reports a null code, so the script then exits with 1.
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

function stop(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('backend', 'npx', ['tsx', 'sandbox/main.ts'], { SANDBOX_PORT: sandboxPort });
// With --strictPort Vite exits if appPort is taken instead of choosing another, so the address
// printed below holds.
run(
  'app',
  'npx',
  ['vite', '--host', '127.0.0.1', '--port', appPort, '--strictPort', '--clearScreen', 'false'],
  {
    VITE_API_ORIGIN: `http://127.0.0.1:${sandboxPort}`,
  },
);

// Runs on a timer, not on server readiness; if a child exits sooner, stop ends the process and
// nothing is printed.
setTimeout(() => {
  console.log('');
  console.log(`  Quibo Merchant: open http://127.0.0.1:${appPort}/ in a phone-sized window (414 × 896,`);
  console.log(
    '  e.g. Chromium DevTools device mode). Development backend: ' +
      `http://127.0.0.1:${sandboxPort}/2020-03`,
  );
  console.log('');
}, 2500);
