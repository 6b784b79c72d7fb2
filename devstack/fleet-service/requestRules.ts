// What a GraphQL request asks for, read before it runs: its operation, its variables, its size.
import { Kind, parse, type OperationDefinitionNode } from 'graphql';

import { DISTANCE_OPERATION_FIELD, MAX_TOKENS } from './limits';

export type Body = { query?: unknown; operationName?: unknown; variables?: unknown };

const PUBLIC_FIELDS = new Set(['login', '__typename']);
const MAX_UNDECLARED_CHARS = 64;

export const asRecord = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** The body as an object, and whether it was one; the GraphQL server answers any other body itself. */
export function readBody(text: string): { body: Body; readable: boolean } {
  let body: Body = {};
  let readable = false;
  try {
    body = text ? (JSON.parse(text) as Body) : {};
    readable = !!body && typeof body === 'object' && !Array.isArray(body);
  } catch {
    // answered by the GraphQL server
  }
  return { body: readable ? body : {}, readable };
}

/** The operation to run, or why the document cannot be read. */
export function selectedOperation(
  query: string,
  name: string | null,
): { operation: OperationDefinitionNode | null; problem: string | null } {
  try {
    const ops = parse(query, { maxTokens: MAX_TOKENS }).definitions.filter(
      (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
    );
    return { operation: (name ? ops.find((o) => o.name?.value === name) : ops[0]) ?? null, problem: null };
  } catch (e) {
    return { operation: null, problem: e instanceof Error ? e.message : String(e) };
  }
}

/** A query of the one distance field: the only operation whose body may pass the common limit. */
export function isDistanceSearch(operation: OperationDefinitionNode | null): boolean {
  const fields = operation?.selectionSet.selections ?? [];
  return (
    operation?.operation === 'query' &&
    fields.length === 1 &&
    fields[0].kind === Kind.FIELD &&
    fields[0].name.value === DISTANCE_OPERATION_FIELD
  );
}

/** Whether the caller must be signed in: anything but the sign-in itself, or no operation found. */
export function needsToken(operation: OperationDefinitionNode | null): boolean {
  return (
    !operation ||
    operation.selectionSet.selections.some((s) => s.kind !== Kind.FIELD || !PUBLIC_FIELDS.has(s.name.value))
  );
}

/**
 * A variable sent that the operation does not declare and that is larger than a small value, if
 * any. The app sends one small undeclared variable (`type: "client"` with the distance screen's
 * `deviceQuery`), so small ones pass; nothing larger has a use.
 */
export function undeclaredVariable(
  variables: unknown,
  operation: OperationDefinitionNode | null,
): string | null {
  const declared = new Set((operation?.variableDefinitions ?? []).map((d) => d.variable.name.value));
  const given = asRecord(variables);
  return (
    Object.keys(given).find(
      (name) => !declared.has(name) && (JSON.stringify(given[name]) ?? '').length > MAX_UNDECLARED_CHARS,
    ) ?? null
  );
}

/**
 * The request variables as logged: none for a document that mentions `login` anywhere (whatever
 * its variables, fragments or operation name), nor for one whose operation cannot be found.
 */
export function loggedVariables(
  query: string,
  variables: unknown,
  operation: OperationDefinitionNode | null,
): Record<string, unknown> {
  if (!operation || /login/i.test(query)) return {};
  return asRecord(variables);
}
