// Builds the web app once for the whole browser-test run, pointed at the tests' API server.
const { execFileSync } = require('child_process');
const path = require('path');

const { E2E_API_ADDRESS } = require('./apiAddress');

module.exports = async () => {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const root = path.join(__dirname, '..', '..');
  // Without --clear, Metro reuses modules transformed with other EXPO_PUBLIC_* values.
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'];
  execFileSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_PUBLIC_WEB_ADDRESS: E2E_API_ADDRESS,
      EXPO_PUBLIC_V3_API_ADDRESS: `${E2E_API_ADDRESS}/api/v3`,
    },
  });
};
