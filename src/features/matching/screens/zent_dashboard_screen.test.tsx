import { act, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes } from '@/core/navigation/routes';
import { api, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderScreen } from '@/testing/render_app';
import { ZentDashboardScreen } from './zent_dashboard_screen';
import { myStatusJson } from '@/testing/reunion_fixtures';

const EMPTY_TITLE = '아직 매칭 결과가 없어요';

const status = myStatusJson;

/** The titles of every empty state committed to the page, however briefly it stood. */
const committedEmptyStates: string[] = [];
vi.mock('@/core/widgets/vesk_empty_state', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/core/widgets/vesk_empty_state')>();
  const { useLayoutEffect } = await import('react');
  function RecordedEmptyState(props: Parameters<typeof original.VeskEmptyState>[0]): React.JSX.Element {
    useLayoutEffect(() => {
      committedEmptyStates.push(props.title);
    });
    return <original.VeskEmptyState {...props} />;
  }
  return { ...original, VeskEmptyState: RecordedEmptyState };
});

describe('ZentDashboardScreen', () => {
  afterEach(() => {
    committedEmptyStates.length = 0;
  });

  it.each([
    ['no active batch: the empty report', status({}), EMPTY_TITLE],
    [
      'an active batch: the report',
      status({ has_active_batch: true, batch_status: 'completed', completed_count: 3, destined_count: 1 }),
      '운명의 상대 확인하기',
    ],
  ])(
    'shows the spinner until the first reply, never the empty report before it; %s',
    async (_n, reply, after) => {
      let release: () => void = () => undefined;
      const held = new Promise<void>((r) => (release = r));
      server.use(
        http.post(api('/reunion/my-status'), async () => {
          await held;
          return okReply(reply);
        }),
      );
      await renderScreen(<ZentDashboardScreen />, { at: routes.zentDashboard(), signedIn: true });
      expect(screen.getByRole('progressbar', { name: '불러오는 중' })).toBeInTheDocument();
      expect(committedEmptyStates).toEqual([]);
      await act(async () => release());
      expect(await screen.findByText(after)).toBeInTheDocument();
      expect(screen.queryByRole('progressbar', { name: '불러오는 중' })).toBeNull();
    },
  );
});
