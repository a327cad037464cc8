// Native linking: the SDK of a phone service that the build does not bind (its keys are absent)
// stays out of the native app, which could not start it without its settings.
const { buildEnvironmentOf, unlinkedPackagesOf } = require('./nativeServices');

const notLinked = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: Object.fromEntries(
    unlinkedPackagesOf(buildEnvironmentOf(__dirname)).map((name) => [name, notLinked]),
  ),
};
