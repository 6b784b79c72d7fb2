import { writeFileSync } from 'node:fs';

import { generateOperationTypes, OUTPUT } from './operationTypes';

generateOperationTypes().then((text) => {
  writeFileSync(OUTPUT, text);
  console.log(`wrote ${OUTPUT}`);
});
