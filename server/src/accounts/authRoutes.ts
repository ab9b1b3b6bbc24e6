import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';

// Filled in by the module's own work; registered by buildService.
export async function registerAuthRoutes(
  _app: FastifyInstance,
  _context: ServiceContext,
): Promise<void> {}
