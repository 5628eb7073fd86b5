import { execFileSync } from 'node:child_process';

const tsxCli = require.resolve('tsx/cli');

/**
 * Evaluates `expression` in a fresh Node process whose local clock is `timeZone`, with
 * the module at `modulePath` imported as `m`, and gives back its result through JSON.
 * A Jest worker keeps the zone it started with, and setting TZ inside a test file
 * does not reach it, so a zoneless time can only be checked against another zone
 * this way.
 */
export function evaluateInTimeZone(timeZone: string, modulePath: string, expression: string): unknown {
  const script = `import * as m from ${JSON.stringify(modulePath)};\nprocess.stdout.write(JSON.stringify(${expression}));`;
  const output = execFileSync(process.execPath, [tsxCli, '-e', script], {
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}
