import { ok } from '../envelope';
import { runOperation, type OperationTable } from '../operations';
import { startup } from '../startupRoutes';

const LAUNCH_TYPE = '3';

export const qxAdHandlers: OperationTable = {
  // Launch banners can be switched off from /__dev/launchBanners; everything else is the generic query.
  'GET /font/qxAd/pageQuery': (ctx) => {
    if (!ctx.state.feature(startup).launchBanners && String(ctx.params.query_type) === LAUNCH_TYPE) return ok({ rst: [], total: 0 });
    return runOperation(ctx, {});
  },
};
