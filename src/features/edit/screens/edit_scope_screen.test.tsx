import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { routes } from '@/core/navigation/routes';
import { api, errorReply, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderScreen } from '@/testing/render_app';
import { recordRequests } from '@/testing/request_log';
import { EditScopeScreen } from './edit_scope_screen';

const open = () => renderScreen(<EditScopeScreen />, { at: routes.editScope(), signedIn: true });

describe('EditScopeScreen', () => {
  it('opens the profile editor for the session and stays busy while it is open', async () => {
    const t = await open();
    await t.user.click(await screen.findByRole('button', { name: '프로필 수정' }));
    await waitFor(() => expect(t.location().pathname).toBe('/register-profile'));
    expect(t.location().state).toEqual({ editMode: true, editSessionId: expect.any(Number) as number });
  });

  it('offers the ticket purchase when none is left and starts no session', async () => {
    server.use(http.post(api('/edit/check'), () => okReply({ remaining: 0, price_krw: 3900 })));
    const sent = recordRequests();
    const t = await open();
    await t.user.click(await screen.findByRole('button', { name: '선호도 수정' }));
    const dialog = await screen.findByRole('dialog', { name: '수정권 필요' });
    expect(dialog).toHaveTextContent('크레딧 상점에서 구매해주세요.');
    await t.user.click(within(dialog).getByRole('button', { name: '구매하기' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home/payment'));
    expect(t.location().state).toEqual({ paymentType: 'edit_ticket', displayName: '수정권' });
    expect(sent.map((r) => r.path)).not.toContain('/edit/start');
  });

  it('leads to the mission list when a mission conversation is open', async () => {
    server.use(http.post(api('/edit/start'), () => errorReply('MISSION_IN_PROGRESS', '미션 진행 중입니다.')));
    const t = await open();
    await t.user.click(await screen.findByRole('button', { name: '상담 미션 수정' }));
    const dialog = await screen.findByRole('dialog', { name: '미션 진행 중' });
    expect(screen.getByRole('button', { name: '트윈 스타일 수정', hidden: true })).toBeInTheDocument();
    await t.user.click(within(dialog).getByRole('button', { name: '미션 이어하기' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home/missions'));
  });
});
