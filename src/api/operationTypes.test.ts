/*
 * Checks the file at `OUTPUT` against newly generated text by exact string equality, so even a
 * whitespace or line-ending difference fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateOperationTypes, OUTPUT } from '../../scripts/operationTypes';

it('the committed operation types are those the documents and the service schema give (npm run codegen)', async () => {
  const committed = readFileSync(join(__dirname, '../..', OUTPUT), 'utf8');
  expect(committed).toBe(await generateOperationTypes());
});
