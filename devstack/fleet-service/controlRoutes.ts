// /__control/*: fault control, the request log and the service's present, for the stack's own tools.
import type { Answers } from './answers';
import { parseInstant, type movableClock } from './clock';
import type { createControl, TransportMode } from './control';
import type { Store } from './store';

type ControlDeps = {
  answers: Answers;
  control: ReturnType<typeof createControl>;
  store: Store;
  present: ReturnType<typeof movableClock>;
};

type Action = (body: Record<string, unknown>) => Response;

async function readJson(request: Request): Promise<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse(await request.text());
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function createControlRoutes({ answers, control, store, present }: ControlDeps) {
  const { privateJson } = answers;
  const ok = () => privateJson({ ok: true });
  const notFound = () => privateJson({ error: 'not found' }, 404);

  function revoke(body: Record<string, unknown>): Response {
    const revoked =
      typeof body.token === 'string'
        ? Number(store.revokeToken(body.token, present.now()))
        : typeof body.email === 'string'
          ? store.revokeAccountTokens(body.email, present.now())
          : 0;
    return privateJson({ ok: true, revoked });
  }

  // {"now": "<ISO instant>"} moves the present there (it runs on from it); null moves it back.
  function moveClock(body: Record<string, unknown>): Response {
    if (body.now === null || body.now === undefined) present.restore();
    else {
      const at = typeof body.now === 'string' ? parseInstant(body.now) : null;
      if (!at) return privateJson({ error: 'now must be an ISO instant with a zone, or null' }, 400);
      present.moveTo(at);
    }
    return privateJson({ now: present.now().toISOString() });
  }

  const actions = new Map<string, Action>([
    [
      'latency',
      (body) => {
        control.setLatency(Number(body.ms ?? 0));
        return ok();
      },
    ],
    [
      'fail',
      (body) => {
        control.failNext(
          String(body.operation ?? '*'),
          String(body.message ?? 'Service failure'),
          Number(body.count ?? 1),
        );
        return ok();
      },
    ],
    [
      'transport',
      (body) => {
        const mode: TransportMode = body.mode === 'html' || body.mode === 'lost' ? body.mode : 'drop';
        control.breakNext(String(body.operation ?? '*'), mode, Number(body.count ?? 1));
        return ok();
      },
    ],
    [
      'answer',
      (body) => {
        control.answerNext(String(body.operation ?? '*'), body.body ?? null, Number(body.count ?? 1));
        return ok();
      },
    ],
    ['revoke', revoke],
    ['clock', moveClock],
    [
      'reset',
      () => {
        control.reset();
        present.restore();
        return ok();
      },
    ],
  ]);

  /** The answer to `path` (after `/__control/`). */
  return async function handleControl(path: string, request: Request, url: URL): Promise<Response> {
    const method = request.method;
    if (path === 'requests' && method === 'GET')
      return privateJson(control.requests(url.searchParams.get('operation')));
    if (path === 'requests' && method === 'DELETE') {
      control.clearRequests();
      return ok();
    }
    if (method !== 'POST') return notFound();
    const body = await readJson(request);
    return actions.get(path)?.(body) ?? notFound();
  };
}
