/*
 * Starts the development backend and, once it is listening, prints its address and the demo
 * merchant's sign-in details; a failed start is logged and ends the process with exit code 1.
 */
import { demoCredentials } from './seed/accounts';
import { startSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
/**
 * Test controls stay on unless the variable is exactly 'off'; unset or 'OFF' keeps them.
 */
const controls = process.env.SANDBOX_CONTROLS !== 'off';

startSandbox(port, controls).then(
  (sandbox) => {
    const demo = demoCredentials();
    console.log(
      `Development backend on ${sandbox.url}/2020-03${controls ? ' (test controls on /__sandbox)' : ''}`,
    );
    console.log('Demo merchant sign-in:');
    console.log(`  mobile   ${demo.mobile}`);
    console.log(`  e-mail   ${demo.email}`);
    console.log(`  password ${demo.password}`);
    console.log(`  PIN      ${demo.pin}`);
    console.log('Other accounts and the test controls: sandbox/README.md');
  },
  (error: unknown) => {
    console.error('Development backend failed to start:', error);
    process.exit(1);
  },
);
