// Builds the web app once for the whole browser-test run, pointed at the tests' API server.
// The export inlines EXPO_PUBLIC_* values, but Metro's transform cache does not tell builds with
// other values apart: this build clears a cache of its own, so it never takes another address.
const { execFileSync } = require('child_process');
const path = require('path');

const { E2E_API_ADDRESS } = require('./apiAddress');

module.exports = async () => {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const root = path.join(__dirname, '..', '..');
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'];
  execFileSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      TMPDIR: path.join(root, '.expo', 'e2e-cache'),
      EXPO_PUBLIC_WEB_ADDRESS: E2E_API_ADDRESS,
      EXPO_PUBLIC_V3_API_ADDRESS: E2E_API_ADDRESS,
    },
  });
};
