// `npm run reset`: forget every token, alert setting and Locate Now request.
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './stack.mjs';

rmSync(join(ROOT, 'devstack/data'), { recursive: true, force: true });
console.log('Local service data cleared (devstack/data/).');
