// Settings read from the environment when a program starts (the API server, `npm start`, the
// browser tests): each is checked before it is used, and a value that cannot be used stops the
// start with a message that names the setting. An empty variable counts as unset.

class SettingError extends Error {
  /**
   * @param {string} name
   * @param {string} value
   * @param {string} expected what the setting must be
   */
  constructor(name, value, expected) {
    super(`The setting ${name}=${JSON.stringify(value)} cannot be used: ${expected}.`);
    this.name = 'SettingError';
  }
}

/**
 * The setting's text, or undefined when it is unset or empty.
 * @param {Record<string, string | undefined>} env
 * @param {string} name
 * @returns {string | undefined}
 */
function settingText(env, name) {
  const text = env[name];
  return text === undefined || text === '' ? undefined : text;
}

/**
 * A TCP port (0 lets the system choose one).
 * @param {Record<string, string | undefined>} env
 * @param {string} name
 * @param {number} fallback
 * @returns {number}
 */
function portSetting(env, name, fallback) {
  const text = settingText(env, name);
  if (text === undefined) return fallback;
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new SettingError(name, text, 'it must be a port number from 0 to 65535');
  }
  return Number(text);
}

module.exports = { SettingError, settingText, portSetting };
