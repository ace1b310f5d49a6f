// `npm test`: the component tests, then the browser tests even when a component test failed, so
// that one run reports every test. Fails when either part failed.
import { spawnSync } from 'node:child_process';

const run = (script) => spawnSync('npm', ['run', script], { stdio: 'inherit' }).status ?? 1;
const unit = run('test:unit');
const e2e = run('test:e2e');
process.exit(unit || e2e ? 1 : 0);
