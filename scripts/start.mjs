// Runs the app in the browser on the packaged sample question bank.
import { spawn } from 'node:child_process';

const child = spawn('npx', ['expo', 'start', '--web', '--port', process.env.PORT ?? '8081'], {
  stdio: 'inherit',
  env: process.env,
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
