import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { staticFiles } from './static-files';

/** The demo server: the built app on the simulated phone, at one origin. */
export function startServer(port: number, host = '127.0.0.1', appRoot = resolve('dist/demo/browser')) {
  const serveApp = staticFiles(appRoot);
  const server = createServer((req, res) => {
    serveApp(req, res).catch(() => {
      res.writeHead(500);
      res.end();
    });
  });
  return new Promise<typeof server>((done) => server.listen(port, host, () => done(server)));
}

const isMain = process.argv[1] && resolve(process.argv[1]) === resolve(__filename);
if (isMain) {
  const port = Number(process.env['PORT'] ?? 8100);
  void startServer(port).then(() => console.log(`App at http://127.0.0.1:${port}/`));
}
