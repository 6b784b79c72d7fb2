import { Kind, type DocumentNode, type SelectionSetNode } from 'graphql';

// Answers are checked where they enter: every object and list the screens walk must be one, so a
// broken answer fails like any other request instead of throwing inside a screen.

/** Fields of list type among those the documents select (held to the SDL by its test). */
export const LIST_FIELDS: ReadonlySet<string> = new Set([
  'devices_v3',
  'landmarks',
  'groups',
  'labels',
  'drivers',
  'events',
  'trips',
  'rows',
  'allEventsLocates',
  'distanceCalculation',
  'v2AlertSettings_perDevice',
  'v2AlertSettings_pto',
  'v2AlertSettings_geofence',
]);

/** A service answer that is not what its document asked for. */
export class MalformedAnswer extends Error {
  override name = 'MalformedAnswer';
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function objectProblem(set: SelectionSetNode, value: Record<string, unknown>, path: string): string | null {
  for (const selection of set.selections) {
    if (selection.kind === Kind.INLINE_FRAGMENT) {
      const inner = objectProblem(selection.selectionSet, value, path);
      if (inner) return inner;
      continue;
    }
    if (selection.kind !== Kind.FIELD) continue;
    const key = selection.alias?.value ?? selection.name.value;
    const here = path ? `${path}.${key}` : key;
    const member = value[key];
    if (member == null) continue;
    const sub = selection.selectionSet;
    if (LIST_FIELDS.has(selection.name.value)) {
      if (!Array.isArray(member)) return `${here} is ${kindOf(member)}, not a list`;
      if (!sub) continue;
      for (let i = 0; i < member.length; i++) {
        const item: unknown = member[i];
        if (item == null) continue;
        if (!isRecord(item)) return `${here}[${i}] is ${kindOf(item)}, not an object`;
        const inner = objectProblem(sub, item, `${here}[${i}]`);
        if (inner) return inner;
      }
    } else if (sub) {
      if (!isRecord(member)) return `${here} is ${kindOf(member)}, not an object`;
      const inner = objectProblem(sub, member, here);
      if (inner) return inner;
    }
  }
  return null;
}

/** What is wrong with an answer to `document`, or null when its shape is sound. */
export function answerProblem(document: DocumentNode, answer: unknown): string | null {
  if (!isRecord(answer)) return `the answer is ${kindOf(answer)}, not an object`;
  const { errors, data } = answer;
  if (errors !== undefined) {
    if (!Array.isArray(errors)) return `errors is ${kindOf(errors)}, not a list`;
    const bad = errors.findIndex((e) => !isRecord(e) || typeof e.message !== 'string');
    if (bad >= 0) return `errors[${bad}] has no message`;
  }
  if (data == null) return null;
  if (!isRecord(data)) return `data is ${kindOf(data)}, not an object`;
  for (const definition of document.definitions) {
    if (definition.kind !== Kind.OPERATION_DEFINITION) continue;
    const problem = objectProblem(definition.selectionSet, data, '');
    if (problem) return problem;
  }
  return null;
}
