// Command-line start of the stand-in, shared by main.ts (serve) and start.ts (build, then serve).
import {existsSync} from 'node:fs';
import {resolve} from 'node:path';
import {parseArgs} from 'node:util';
import {createBackendServer} from './server';
import {settingsFromEnvironment} from './settings';

interface CliOptions {
  port: number;
  host: string;
  staticDir: string;
}

export function parseCli(argv: string[] = process.argv.slice(2)): CliOptions {
  const {values} = parseArgs({
    args: argv,
    options: {
      port: {type: 'string', default: process.env.PORT ?? '8080'},
      host: {type: 'string', default: process.env.HOST ?? '127.0.0.1'},
      static: {type: 'string', default: resolve(import.meta.dirname, '../../build/www')},
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Invalid port: ${values.port}`);
    process.exit(2);
  }
  return {port, host: values.host, staticDir: values.static};
}

/** Serves the built app and the API until the process is stopped. */
export function runStandIn(options: CliOptions): void {
  if (!existsSync(resolve(options.staticDir, 'index.html'))) {
    console.error(`No built app in ${options.staticDir}; run "npm run build" first.`);
    process.exit(2);
  }
  let settings;
  try {
    settings = settingsFromEnvironment();
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(2);
  }
  const server = createBackendServer({staticDir: options.staticDir, settings});
  server.listen(options.port, options.host, () => {
    const address = server.address();
    const actualPort = typeof address === 'object' && address ? address.port : options.port;
    console.log(`BramoVPN is running at http://${options.host}:${actualPort}/`);
    console.log(
      `Demo account: ${settings.demoEmail} (its password is BACKEND_DEMO_PASSWORD; the README names the default)`,
    );
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => server.close(() => process.exit(0)));
  }
}
