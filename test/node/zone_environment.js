// The Node test environment with one addition: `setTimeZone(name)` moves the test process
// to another time zone (the engine reads TZ again whenever it changes). The worker process
// goes on to later test files, so the zone it had is put back at the end.
const { TestEnvironment } = require('jest-environment-node');

class ZoneEnvironment extends TestEnvironment {
  async setup() {
    await super.setup();
    this.zoneBefore = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
    await super.teardown();
  }
}

module.exports = ZoneEnvironment;
