// Runs the time-zone-dependent date tests under UTC, two zones ahead of UTC (one far ahead) and one behind it.
// Jest reads TZ when its process starts, so each zone is a run of its own.
import { spawnSync } from 'node:child_process';

const ZONES = ['UTC', 'Africa/Johannesburg', 'America/Sao_Paulo', 'Pacific/Auckland'];
const TEST_FILE = 'src/utils/__tests__/dateZones.test.ts';

let failed = false;
for (const zone of ZONES) {
  console.log(`\n> TZ=${zone} jest ${TEST_FILE}`);
  const result = spawnSync('npx', ['jest', '--ci', TEST_FILE], { stdio: 'inherit', env: { ...process.env, TZ: zone } });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
