// The browser tests' API server listens on a fixed port: the web export reads its address at
// build time (EXPO_PUBLIC_*), once for the whole run. E2E_API_PORT moves it when another run on
// the same machine holds the default one.
const { portSetting } = require('../../scripts/envSettings');

const E2E_API_PORT = portSetting(process.env, 'E2E_API_PORT', 8092);
const E2E_API_ADDRESS = `http://127.0.0.1:${E2E_API_PORT}`;

module.exports = { E2E_API_PORT, E2E_API_ADDRESS };
