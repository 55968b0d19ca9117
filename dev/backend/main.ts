// Starts the backend stand-in: `node --import tsx dev/backend/main.ts [--port N] [--host H]`.
import {existsSync} from 'node:fs';
import {resolve} from 'node:path';
import {parseArgs} from 'node:util';
import {createBackendServer} from './server';

const {values} = parseArgs({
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
if (!existsSync(resolve(values.static, 'index.html'))) {
  console.error(`No built app in ${values.static}; run "npm run build" first.`);
  process.exit(2);
}

const server = createBackendServer({staticDir: values.static});
server.listen(port, values.host, () => {
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`BramoVPN is running at http://${values.host}:${actualPort}/`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
