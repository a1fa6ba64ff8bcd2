// `npm run cap -- <command>`: runs the Capacitor CLI, which needs Node 22, with the Node 22 runtime
// kept in tools/cap-node (installed there from the npm registry on first use). The app's own build
// and tests stay on the machine's Node. Before `sync` and `copy`, the link hosts of the build's
// settings are written into the native projects and the link-host files.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeLinkHosts } from './native_link_hosts.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const runtimeDir = join(root, 'tools/cap-node');
const node22 = join(runtimeDir, 'node_modules/node/bin', process.platform === 'win32' ? 'node.exe' : 'node');
const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');

function run(command, args, options = {}) {
  const r = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

function ensureRuntime() {
  if (existsSync(node22)) return;
  console.log('Installing the Node 22 runtime of the Capacitor CLI into tools/cap-node...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  if (run(npm, ['ci', '--no-audit', '--no-fund'], { cwd: runtimeDir }) !== 0 || !existsSync(node22)) {
    console.error('Could not install the Node 22 runtime (npm ci in tools/cap-node failed).');
    process.exit(1);
  }
}

const args = process.argv.slice(2);
if (args.length === 0) {
  console.error('Usage: npm run cap -- <capacitor command> (e.g. sync, open android)');
  process.exit(2);
}
if (!existsSync(cli)) {
  console.error('The Capacitor CLI is missing: run npm ci first.');
  process.exit(1);
}
if (args[0] === 'sync' || args[0] === 'copy') {
  if (!existsSync(join(root, 'dist/index.html'))) {
    console.error('There is no web bundle to copy: run npm run build first.');
    process.exit(1);
  }
  writeLinkHosts(root);
}
ensureRuntime();
const env = { ...process.env, PATH: `${dirname(node22)}${delimiter}${process.env.PATH ?? ''}` };
process.exit(run(node22, [cli, ...args], { env }));
