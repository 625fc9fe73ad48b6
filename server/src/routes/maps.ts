import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export function registerMapRoutes(_app: FastifyInstance, _ctx: AppContext): void {}
