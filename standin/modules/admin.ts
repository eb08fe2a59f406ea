import type { FaultRule } from '../faults';
import { readJson, sendJson } from '../http';
import type { ResetCause, StandinModule } from '../module';

/**
 * Test and demo control: POST /__admin/fault (a FaultRule), /__admin/reset, /__admin/scenario {name};
 * GET /__admin/state. Unknown actions go on to the feature modules.
 */
export function adminModule(resetAll: (cause: ResetCause) => void): StandinModule {
  return {
    name: 'admin',
    async handle(req, res, url, ctx) {
      if (!url.pathname.startsWith('/__admin/')) return false;
      const action = url.pathname.slice('/__admin/'.length);
      // Other modules serve their own admin actions (e.g. the installation's clock).
      if (!['state', 'fault', 'reset', 'scenario'].includes(action)) return false;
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
        default:
          return false;
      }
    },
  };
}
