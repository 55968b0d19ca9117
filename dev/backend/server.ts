// The local stand-in of the BramoVPN backend. It also serves the built app on the same origin.
import {createServer, type Server} from 'node:http';
import {serveStatic} from './static_files';

export interface BackendOptions {
  /** Folder of the built app. */
  staticDir: string;
}

export function createBackendServer(options: BackendOptions): Server {
  return createServer((req, res) => {
    serveStatic(options.staticDir, req, res)
      .then((served) => {
        if (served) return;
        res.writeHead(404, {'Content-Type': 'application/json'});
        res.end(JSON.stringify({code: 'not_found'}));
      })
      .catch((error: unknown) => {
        console.error('Request failed:', error);
        if (!res.headersSent) res.writeHead(500, {'Content-Type': 'application/json'});
        res.end(JSON.stringify({code: 'internal_error'}));
      });
  });
}
