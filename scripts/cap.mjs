#!/usr/bin/env node
// Runs the Capacitor CLI. Its launcher refuses Node older than 22, but the commands this project
// uses on a machine without the Android SDK (add, copy, sync, update, ls) run on Node 20 as well,
// which is what the project supports; on Node 22 and later the launcher runs as it is.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const major = Number(process.versions.node.split('.')[0]);
if (major >= 22) {
  require('@capacitor/cli/bin/capacitor');
} else {
  require('@capacitor/cli/dist/index').run();
}
