/** Communities: the list of all zarels (public) and one community's configuration. */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors.js';
import { authenticate } from '../services/accounts/auth.js';
import { LOCAL_ZAREL_HID, type RegionContext } from '../services/context.js';
import { basicZarels, zarelById, zarelByHid, zarelConfig } from '../services/zarels.js';
import { V5, headerText, shortText } from './common.js';

/**
 * Serves one route with two levels of access: without `hid` it returns the community list to
 * anyone, and with it the configuration of one community to a verified caller. Because the choice
 * depends on the query, the token is checked inside the handler and not by an onRequest guard.
 */
export function zarelRoutes(app: FastifyInstance, ctx: RegionContext): void {
  app.get<{ Querystring: { hid?: string } }>(
    `${V5}/zarels`,
    { schema: { querystring: { type: 'object', properties: { hid: shortText(64) } } } },
    async (request) => {
      const hid = request.query.hid;
      // the list of schools is needed before sign-in completes; a single configuration is not
      if (hid === undefined) return basicZarels(ctx);
      const auth = authenticate(ctx, headerText(request.headers.token));
      // A token that authenticates is not enough here: any role other than 'old' is refused.
      if (auth.user.role !== 'old') throw new ApiError('Auth.Unverified');
      const own = hid === LOCAL_ZAREL_HID || hid === '';
      // A caller who asks for their own community but has no zarel_id ends up with undefined, and
      // so gets the same error as for an unknown hid.
      const zarel = own
        ? auth.user.zarel_id === null
          ? undefined
          : zarelById(ctx, auth.user.zarel_id)
        : zarelByHid(ctx, hid);
      if (!zarel) throw new ApiError('Argument.Invalid', 'Unknown community');
      return zarelConfig(ctx, zarel);
    },
  );
}
