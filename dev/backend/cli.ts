// Command-line start of the stand-in, shared by main.ts (serve) and start.ts (build, then serve).
import {existsSync} from 'node:fs';
import {resolve} from 'node:path';
import {parseArgs} from 'node:util';
import {createBackendServer} from './server';
import {DEFAULT_DEMO_PASSWORD, settingsFromEnvironment, type StandInSettings} from './settings';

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

/** What a developer needs once the stand-in listens: the address to open and the demo account. */
export function startBanner(url: string, settings: StandInSettings): string {
  // A password of one's own, given through the environment, is not echoed to the terminal.
  const password =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `password ${settings.demoPassword}`
      : 'the password in BACKEND_DEMO_PASSWORD';
  return [
    `BramoVPN is running at ${url}`,
    `Sign in with the demo account: ${settings.demoEmail}, ${password}`,
  ].join('\n');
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
    console.log(startBanner(`http://${options.host}:${actualPort}/`, settings));
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => server.close(() => process.exit(0)));
  }
}
