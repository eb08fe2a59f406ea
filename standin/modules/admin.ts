import type { FaultRule } from '../faults';
import { readJson, sendJson } from '../http';
import type { ResetCause, StandinModule } from '../module';

/**
 * Test and demo control: POST /__admin/fault (a FaultRule), /__admin/reset, /__admin/scenario {name},
 * /__admin/reject_access_token {token?} (the BFF refuses that token, by default the one it saw last),
 * and the actions the feature modules declare; GET /__admin/state. Other actions go on to the feature
 * modules' own handlers.
 */
export function adminModule(
  resetAll: (cause: ResetCause) => void,
  modules: readonly StandinModule[] = [],
): StandinModule {
  return {
    name: 'admin',
    async handle(req, res, url, ctx) {
      if (!url.pathname.startsWith('/__admin/')) return false;
      const action = url.pathname.slice('/__admin/'.length);
      const declared = modules.some((m) => m.admin && Object.hasOwn(m.admin, action));
      // Other modules serve their own admin routes (e.g. the installation's clock).
      if (!declared && !['state', 'fault', 'reset', 'scenario', 'reject_access_token'].includes(action))
        return false;
      if (req.method === 'GET' && action === 'state') {
        sendJson(res, 200, { scenario: ctx.scenario, faults: ctx.faults.pending });
        return true;
      }
      if (req.method !== 'POST') {
        sendJson(res, 405, { error: 'POST only' });
        return true;
      }
      const body = ((await readJson(req).catch(() => undefined)) ?? {}) as Record<string, unknown>;
      switch (action) {
        case 'fault':
          ctx.faults.add(body as FaultRule);
          sendJson(res, 200, { ok: true });
          return true;
        case 'reset':
          ctx.faults.reset();
          ctx.scenario = 'default';
          resetAll('reset');
          sendJson(res, 200, { ok: true });
          return true;
        case 'scenario':
          if (typeof body.name !== 'string') {
            sendJson(res, 400, { error: 'name required' });
            return true;
          }
          ctx.scenario = body.name;
          resetAll('scenario');
          sendJson(res, 200, { ok: true, scenario: ctx.scenario });
          return true;
        case 'reject_access_token': {
          const token = typeof body.token === 'string' ? body.token : ctx.lastAccessToken;
          if (!token) {
            sendJson(res, 409, { error: 'no access token seen yet' });
            return true;
          }
          ctx.rejectedAccessTokens.add(token);
          sendJson(res, 200, { ok: true });
          return true;
        }
        default: {
          const owner = modules.find((m) => m.admin && Object.hasOwn(m.admin, action))!;
          sendJson(res, 200, { ok: true, result: (await owner.admin![action]!(body, ctx)) ?? null });
          return true;
        }
      }
    },
  };
}
