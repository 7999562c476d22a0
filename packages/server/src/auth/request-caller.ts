import type { FastifyRequest } from 'fastify';
import type { Caller } from '../access/caller.js';
import { installationOf } from './installation-identity.js';
import type { SignedInUsers } from './signed-in-users.js';

/** Who makes a request on a route that requires an installation: it, the signed-in user, the address. */
export async function callerOf(request: FastifyRequest, users: SignedInUsers): Promise<Caller> {
  return { installationId: installationOf(request), uid: await users.uidOf(request), address: request.ip };
}
