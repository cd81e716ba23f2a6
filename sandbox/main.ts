import { startSandbox } from './server';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const controls = process.env.SANDBOX_CONTROLS !== 'off';

startSandbox(port, controls).then(
  (sandbox) => {
    console.log(`Development backend on ${sandbox.url}/2020-03`);
  },
  (error: unknown) => {
    console.error('Development backend failed to start:', error);
    process.exit(1);
  },
);
