/**
 * Backend origin compiled in at build time (`VITE_API_ORIGIN`; a production build
 * without one fails, see vite.config.ts). `import.meta.env` is read field by field
 * so that a production bundle keeps none of the test-only branches.
 */
function apiOrigin(): string {
  if (import.meta.env.MODE === 'e2e' && typeof localStorage !== 'undefined') {
    // End-to-end runs give each browser worker its own development backend.
    const override = localStorage.getItem('quibo.sandboxOrigin');
    if (override && /^http:\/\/127\.0\.0\.1:\d+$/.test(override)) return override;
  }
  const origin: string | undefined = import.meta.env.VITE_API_ORIGIN;
  if (origin) return origin.replace(/\/+$/, '');
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') return 'http://127.0.0.1:8787';
  throw new Error('No backend origin was compiled in (VITE_API_ORIGIN)');
}

export const apiPath = '/2020-03';

/**
 * End-to-end builds only: a shorter time limit for backend calls, in milliseconds
 * (localStorage `quibo.requestTimeLimitMs`), so that a silent backend can be tested.
 */
export function e2eTimeLimitMs(): number | undefined {
  if (import.meta.env.MODE !== 'e2e' || typeof localStorage === 'undefined') return undefined;
  const value = Number(localStorage.getItem('quibo.requestTimeLimitMs'));
  return Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

/** Development, end-to-end and unit-test builds; false in a production bundle. */
export const testBuild: boolean =
  import.meta.env.DEV || import.meta.env.MODE === 'e2e' || import.meta.env.MODE === 'test';

/** Address of the backend API, without a trailing slash. */
export const baseUrl: string = apiOrigin() + apiPath;

export const appTitle = 'Quibo(Merchant)';
