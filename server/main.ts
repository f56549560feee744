// The development and test app server: answers the app's endpoints under
// /api/ and, when APP_STATIC_DIR is set, serves the built web app on the same
// origin. Settings: PORT (default 8787), APP_STATIC_DIR, SERVER_DATA_DIR
// (default server/data), APP_SIGN_SALT (else config.local.json, else the test
// salt of config.dev.json outside production), REVIEW_DELAY_MS, DEV_SIGNIN
// (on / off; unset: only while listening on loopback, never in production).
import { createAppServer } from './app';
import { readServerConfig } from './config';

const config = readServerConfig();
if (!config.salt) console.warn('### app server: no signing salt configured; signed endpoints will refuse every request');

const app = createAppServer({
  dataDir: config.dataDir,
  salt: config.salt,
  staticDir: config.staticDir,
  reviewDelayMs: config.reviewDelayMs,
  reviewBlockedWords: config.reviewBlockedWords,
  devSignIn: config.devSignIn,
  promotion: config.promotion,
  rateLimit: config.rateLimit,
  log: process.env.SERVER_LOG === 'off' ? undefined : (line) => console.log(line),
});

app.listen(config.port, process.env.HOST || '127.0.0.1').then(
  (url) => {
    console.log(`app server on ${url}/ (API ${url}/api/, data ${config.dataDir})`);
    if (config.devSignIn === true && !/^http:\/\/(127\.|\[::1\])/.test(url)) {
      console.warn('### app server: the development sign-in is on while listening beyond loopback; any client can log in to any account');
    }
  },
  (e) => {
    console.error('### app server could not start:', e instanceof Error ? e.message : e);
    process.exit(1);
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
