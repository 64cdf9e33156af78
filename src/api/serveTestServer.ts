/**
 * Runs the real game server for the app's tests in a process of its own: the server's modules
 * cannot load under the app's test preset, which resolves packages for React Native.
 * Options come as JSON in the first argument; the server's address and app key go out as one
 * JSON line; the server stops when its input closes.
 */
import { startTestServer, type TestServerOptions } from '../../server/src/testing/startTestServer';

async function main() {
  const options = JSON.parse(process.argv[2] ?? '{}') as TestServerOptions;
  const server = await startTestServer(options);
  const { origin, apiUrl, appKey, dataDir } = server;
  process.stdout.write(`${JSON.stringify({ origin, apiUrl, appKey, dataDir })}\n`);
  process.stdin.resume();
  process.stdin.on('end', () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
