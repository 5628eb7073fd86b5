/*
 * A test environment whose local clock runs in the time zone that the test file names:
 *
 *   / **
 *    * @jest-environment ./src/messages/display/timeZoneEnvironment.testing.ts
 *    * @jest-environment-options {"timeZone": "Asia/Taipei"}
 *    * /
 *
 * A test file cannot set TZ itself: the `process.env` it sees is a copy, and writing to
 * it never reaches the worker. The environment runs in the worker, so it sets the zone
 * for the file's run and gives the worker its own zone back at the end.
 */
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import { TestEnvironment } from 'jest-environment-node';

export default class TimeZoneEnvironment extends TestEnvironment {
  // As in the React Native preset's own environment, which this one stands in for.
  override customExportConditions = ['require', 'react-native'];
  private readonly workerZone = process.env.TZ;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const { timeZone } = config.projectConfig.testEnvironmentOptions;
    if (typeof timeZone !== 'string' || timeZone === '') {
      throw new Error('timeZoneEnvironment needs @jest-environment-options {"timeZone": "<IANA zone>"}');
    }
    process.env.TZ = timeZone;
  }

  override async teardown(): Promise<void> {
    if (this.workerZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.workerZone;
    await super.teardown();
  }
}
