// Starts the stand-in and serves the built app from the same origin.
import { startBackoffice } from './server.mjs';
import { SAMPLE_SIGN_IN } from './data.mjs';

const port = Number(process.env.PORT ?? 8100);
const bo = await startBackoffice({ port, log: !!process.env.LOG });
console.log(`The app and the local back office are served at ${bo.url}`);
console.log(`Sample sign-in: service provider "${SAMPLE_SIGN_IN.serviceProvider}", user name "${SAMPLE_SIGN_IN.userName}", password "${SAMPLE_SIGN_IN.password}"`);
