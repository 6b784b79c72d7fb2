/*
 * Holds the answer checker to the service's schema and to sample answers. The first test walks the
 * exported documents with the schema's types and compares the list fields it finds with
 * `LIST_FIELDS`, so a newly selected list cannot go unchecked. The table then feeds
 * `answerProblem` sound and broken answers and compares the exact text.
 */
import {
  buildSchema,
  isListType,
  isNonNullType,
  Kind,
  TypeInfo,
  visit,
  visitWithTypeInfo,
  type DocumentNode,
  type GraphQLOutputType,
} from 'graphql';

import { typeDefs } from '@local-service/schema';
import { answerProblem, LIST_FIELDS } from './answerShape';
import * as documents from './documents';

const schema = buildSchema(String(typeDefs));

/**
 * Non-null wrappers are peeled off first, so `[T!]!` counts as a list just as `[T]` does.
 */
const isList = (type: GraphQLOutputType): boolean =>
  isNonNullType(type) ? isList(type.ofType) : isListType(type);

test('the list fields are exactly the selected fields of list type whose items have a selection', () => {
  const lists = new Set<string>();
  const scalarLists = new Set<string>();
  for (const document of Object.values(documents) as DocumentNode[]) {
    const info = new TypeInfo(schema);
    visit(
      document,
      visitWithTypeInfo(info, {
        [Kind.FIELD](node) {
          const type = info.getType();
          if (!type || !isList(type)) return;
          // The field's name is collected, not its alias, because `answerProblem` looks names up
          // in `LIST_FIELDS` and uses the alias only to read the answer.
          (node.selectionSet ? lists : scalarLists).add(node.name.value);
        },
      }),
    );
  }
  expect([...lists].sort()).toEqual([...LIST_FIELDS].sort());
  // Scalar lists would not be walked: none is selected today.
  expect([...scalarLists]).toEqual([]);
});

describe('answerProblem', () => {
  const fleet = documents.deviceQuery;
  // Null or absent members and null list items count as sound; only a present value of the wrong
  // kind is a problem. Indexes join the path without a dot, as in `devices_v3[0].vehicle`.
  it.each<[string, unknown, string | null]>([
    [
      'a sound answer',
      { data: { devices_v3: [{ id: 1, labels: [], locate: { landmarks: null } }, null] } },
      null,
    ],
    ['absent and null members', { data: { devices_v3: [{}] } }, null],
    ['no data, a list of errors', { data: null, errors: [{ message: 'x' }] }, null],
    ['the fleet as a string', { data: { devices_v3: 'x' } }, 'devices_v3 is a string, not a list'],
    ['the fleet as an object', { data: { devices_v3: {} } }, 'devices_v3 is an object, not a list'],
    ['a unit that is a list', { data: { devices_v3: [[]] } }, 'devices_v3[0] is a list, not an object'],
    [
      'a nested list of another type',
      { data: { devices_v3: [{ locate: { landmarks: 3 } }] } },
      'devices_v3[0].locate.landmarks is a number, not a list',
    ],
    [
      'an object member that is text',
      { data: { devices_v3: [{ vehicle: 'car' }] } },
      'devices_v3[0].vehicle is a string, not an object',
    ],
    ['errors as text', { errors: 'down' }, 'errors is a string, not a list'],
    ['an error without a message', { errors: [{}] }, 'errors[0] has no message'],
    ['data as a list', { data: [] }, 'data is a list, not an object'],
    ['an answer that is not an object', 'x', 'the answer is a string, not an object'],
  ])('%s', (_name, answer, problem) => {
    expect(answerProblem(fleet, answer)).toBe(problem);
  });

  // `endLandmarks` holds text where an object might be expected, yet the walk passes it and
  // reports `events`, since only listed fields and fields with a selection are looked at.
  it('walks the nested lists of other documents and leaves JSON members alone', () => {
    const answer = { data: { allEventsLocates: [{ trips: [{ endLandmarks: 'any', events: {} }] }] } };
    expect(answerProblem(documents.allEvents, answer)).toBe(
      'allEventsLocates[0].trips[0].events is an object, not a list',
    );
  });
});
