import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { server } from './node_server';
import { resetFakeBackend } from './handlers';
import { resetSnackbarForTests } from '../core/widgets/snackbar_host';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  resetFakeBackend();
  resetSnackbarForTests();
});
afterAll(() => server.close());
