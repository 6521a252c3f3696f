/*
 * Makes sure a browser exists, builds the demo app unless E2E_SKIP_BUILD is 1, starts one server,
 * hands its address to the tests and returns the teardown that closes it.
 */
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import { startServer } from '../../server/main';
import { buildApp } from '../../scripts/build.mjs';
import { NO_CHROMIUM, findChromiumPath } from '../../scripts/chromium.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Builds the app for the simulated phone once and serves it for every browser test. */
export default async function setup(project: TestProject) {
  if (!findChromiumPath()) throw new Error(NO_CHROMIUM);
  if (process.env['E2E_SKIP_BUILD'] !== '1') {
    if (!buildApp('demo')) throw new Error('The demo build failed');
  }
  // Port 0 lets the system pick a free port, so the real one is read back below.
  const server = await startServer(0);
  const { port } = server.address() as AddressInfo;
  project.provide('baseUrl', `http://127.0.0.1:${port}/`);
  return () => new Promise<void>((done) => server.close(() => done()));
}
