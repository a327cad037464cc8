// The test environment of a phone in Romania, for tests whose dates depend on the phone's zone.
// The zone is the worker's own, so it is set for this test file only and put back after it.
const AppTestEnvironment = require('./environment');

module.exports = class RomanianZoneEnvironment extends AppTestEnvironment {
  async setup() {
    await super.setup();
    this.previousZone = process.env.TZ;
    process.env.TZ = 'Europe/Bucharest';
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
