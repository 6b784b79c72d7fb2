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

type Member = { key: string; list: boolean; sub: Plan | null };
type Plan = Member[];

// Each selection is turned once into a plain list of members: a 10,000-unit answer is walked in a
// few milliseconds.
const plans = new WeakMap<SelectionSetNode, Plan>();

function planOf(set: SelectionSetNode): Plan {
  let plan = plans.get(set);
  if (plan) return plan;
  plan = [];
  for (const selection of set.selections) {
    if (selection.kind === Kind.INLINE_FRAGMENT) plan.push(...planOf(selection.selectionSet));
    // A scalar can be of no shape that breaks a screen: only lists and objects are walked.
    else if (
      selection.kind === Kind.FIELD &&
      (selection.selectionSet || LIST_FIELDS.has(selection.name.value))
    )
      plan.push({
        key: selection.alias?.value ?? selection.name.value,
        list: LIST_FIELDS.has(selection.name.value),
        sub: selection.selectionSet ? planOf(selection.selectionSet) : null,
      });
  }
  plans.set(set, plan);
  return plan;
}

type Problem = { path: string[]; what: string };

function objectProblem(plan: Plan, value: Record<string, unknown>): Problem | null {
  // Indexed loops: the bundles' transforms make for-of over arrays several times slower.
  for (let m = 0; m < plan.length; m++) {
    const { key, list, sub } = plan[m];
    const member = value[key];
    if (member == null) continue;
    if (list) {
      if (!Array.isArray(member)) return { path: [key], what: `${kindOf(member)}, not a list` };
      if (!sub) continue;
      for (let i = 0; i < member.length; i++) {
        const item: unknown = member[i];
        if (item == null) continue;
        const inner = isRecord(item)
          ? objectProblem(sub, item)
          : { path: [], what: `${kindOf(item)}, not an object` };
        if (inner) return { path: [key, `[${i}]`, ...inner.path], what: inner.what };
      }
    } else if (sub) {
      const inner = isRecord(member)
        ? objectProblem(sub, member)
        : { path: [], what: `${kindOf(member)}, not an object` };
      if (inner) return { path: [key, ...inner.path], what: inner.what };
    }
  }
  return null;
}

const pathText = (path: string[]) =>
  path.reduce((out, p) => (p.startsWith('[') || !out ? out + p : `${out}.${p}`), '');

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
    const problem = objectProblem(planOf(definition.selectionSet), data);
    if (problem) return `${pathText(problem.path)} is ${problem.what}`;
  }
  return null;
}
