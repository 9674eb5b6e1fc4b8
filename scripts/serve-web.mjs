#!/usr/bin/env node
// Builds the web app and serves it on localhost (PORT, default 8080).
import { buildWeb } from './build-web.mjs';
import { startStaticServer } from './lib/static-server.mjs';

const app = process.env.GENERATED_APP_DIR ?? 'generated';
console.log(`building the web app from ${app} ...`);
const dist = buildWeb({ app, out: 'dist' });
const { url } = await startStaticServer(dist, { port: Number(process.env.PORT ?? 8080) });
console.log(`serving ${dist} at ${url}`);
