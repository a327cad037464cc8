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
  // The export's own report (its cache, every asset) is printed only when it fails.
  const exportWeb = () =>
    execFileSync('npx', args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        CI: '1',
        TMPDIR: path.join(root, '.expo', 'e2e-cache'),
        EXPO_PUBLIC_WEB_ADDRESS: E2E_API_ADDRESS,
        EXPO_PUBLIC_V3_API_ADDRESS: E2E_API_ADDRESS,
      },
    });
  try {
    exportWeb();
  } catch (failure) {
    process.stdout.write(String(failure.stdout ?? ''));
    process.stderr.write(String(failure.stderr ?? ''));
    throw failure;
  }
};
