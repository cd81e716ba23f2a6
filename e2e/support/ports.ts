/** Worker n talks to the development backend on this port + n. */
export const sandboxBasePort = Number(process.env.E2E_SANDBOX_PORT ?? 8790);
