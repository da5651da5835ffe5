import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The fake backend for Vitest; tests add one-off handlers with `server.use`. */
export const server = setupServer(...handlers);
