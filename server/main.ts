import { resolve } from 'node:path';
import { buildApp } from './app.js';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const clientDir = resolve(process.env.LW_CLIENT_DIR ?? 'dist/main-demo/browser');

const app = await buildApp({ clientDir, testControls: process.env.LW_TEST_CONTROLS === '1' });
await app.listen({ port, host });
console.log(`Lunchwick is running at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
