// Starts the stand-in and serves the built app from the same origin.
import { startBackoffice } from './server.mjs';
import { SAMPLE_SIGN_IN } from './data.mjs';

/**
 * Only an unset PORT falls back to 8100; PORT=0 lets the system pick a free port, which bo.url
 * then shows.
 */
const port = Number(process.env.PORT ?? 8100);
let bo;
try {
  // Any non-empty LOG turns request logging on, even LOG=0.
  bo = await startBackoffice({ port, log: !!process.env.LOG });
} catch (err) {
  if (err?.code !== 'EADDRINUSE' && err?.code !== 'EACCES') throw err;
  const why = err.code === 'EADDRINUSE' ? 'is already in use (is scripts/start.sh already running?)' : 'may not be used by this user';
  console.error(`Port ${port} ${why}.`);
  // The suggestion always differs from the port that failed: 8100 gives 8101, and 8101 gives 8102.
  console.error(`Choose another port, for example: PORT=${port === 8101 ? 8102 : 8101} scripts/start.sh`);
  process.exit(1);
}
console.log(`The app and the local back office are served at ${bo.url}`);
console.log(`Sample sign-in: service provider "${SAMPLE_SIGN_IN.serviceProvider}", user name "${SAMPLE_SIGN_IN.userName}", password "${SAMPLE_SIGN_IN.password}"`);
