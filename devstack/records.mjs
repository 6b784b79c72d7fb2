// `npm run records`: the usage records the sink received, one JSON object a line.
import { readRecords } from './sink.mjs';

const endpoint = process.env.RECORDS_SINK_URL ?? `http://127.0.0.1:${process.env.RECORDS_SINK_PORT ?? 4567}`;
try {
  const key = process.env.RECORDS_SINK_KEY;
  if (!key) throw new Error('RECORDS_SINK_KEY is not set (`npm start` prints it)');
  for (const record of await readRecords(endpoint, key)) console.log(JSON.stringify(record));
} catch (e) {
  console.error(
    `Cannot read records from ${endpoint}: ${e.message} (is \`npm start\` or \`npm run service\` running?)`,
  );
  process.exit(1);
}
