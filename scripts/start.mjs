// Builds the app for the simulated phone and serves it with the demo server.
import { spawn } from 'node:child_process';
import { buildApp } from './build.mjs';

if (!buildApp('demo')) process.exit(1);

const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: process.env });
server.on('exit', (code) => process.exit(code ?? 0));
