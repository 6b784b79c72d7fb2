// Runs npm scripts side by side and fails when any of them fails: `node scripts/run-beside.mjs a b`.
import { spawn } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const codes = await Promise.all(
  process.argv.slice(2).map(
    (name) =>
      new Promise((resolve) => {
        spawn(npm, ['run', '--silent', name], { stdio: 'inherit' }).once('exit', (code) =>
          resolve(code ?? 1),
        );
      }),
  ),
);
process.exit(codes.every((c) => c === 0) ? 0 : 1);
