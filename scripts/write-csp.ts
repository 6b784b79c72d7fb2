// Writes the content security policy of the settings in the environment into an export's index.html.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { config } from '../src/app/platform/config';
import { contentSecurityPolicy, withPolicyMeta } from '../src/app/platform/contentSecurityPolicy';

const file = join(process.argv[2] ?? 'dist', 'index.html');
writeFileSync(file, withPolicyMeta(readFileSync(file, 'utf8'), contentSecurityPolicy(config)));
