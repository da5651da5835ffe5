/**
 * "운명의 상대": the destined partner with connect or pass; after an accept the waiting view or,
 * when both agreed, the mutual view with the way into the chat room.
 */
import { useEffect } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { LumoraTheme } from '@/config/theme';
import { useNavigateTo, usePop, usePushForResult } from '@/core/navigation/page_navigation';
import { routes } from '@/core/navigation/routes';
import { appLifecycle } from '@/core/platform/app_lifecycle';
import { useWatchedHolder } from '@/core/state/watched_holder';
import { resolvedUrl } from '@/core/utils/image_url';
import { useScreenContext } from '@/core/widgets/dialog_host';
import { SkeletonMatchCard } from '@/core/widgets/skeletons';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { TitledPage } from '@/core/widgets/titled_page';
import { authNotifierProvider } from '@/core/session/auth_provider';
import { destinedMatchProvider } from '../providers/destined_match_notifier';
import { mutualPartnerName, readDecideReply, startChatTarget } from '../providers/destined_match_rules';
import { useErrorNotice } from '@/core/state/use_state_reaction';
import { matchingServiceProvider } from '../services/matching_service';
import { EmptyDestinedView, MutualView, WaitingView } from '../widgets/destined_views';
import { HeroPairCard } from '../widgets/hero_pair_card';
import { showRejectDialog } from '../widgets/reject_dialog';
import { useHolderState } from '@/core/state/use_holder_state';

/**
 * Picks its view from the phase of the destined match holder. Accept and reject go through that
 * holder, while the chat decision calls the matching service directly and may lead through the
 * payment page.
 */
export function DestinedMatchScreen(): React.JSX.Element {
  const context = useScreenContext();
  const pop = usePop();
  const navigateTo = useNavigateTo();
  const pushForResult = usePushForResult<boolean>();
  const service = useAtomValue(matchingServiceProvider);
  const auth = useHolderState(useAtomValue(authNotifierProvider));
  // The profile page reloads pairs through the same provider, so this screen also shows what a
  // refresh there brings in.
  const holder = useWatchedHolder(useAtomValue(destinedMatchProvider));
  const state = useHolderState(holder);

  useEffect(() => {
    if (!holder.disposed) void holder.load();
  }, [holder]);
  // The value `bindLifecycle` returns becomes the effect's cleanup, so the binding ends on unmount
  // or when the holder is replaced.
  useEffect(() => holder.bindLifecycle(appLifecycle), [holder]);

  useErrorNotice(holder, (error) => showSnackbar(error));

  // Goes into the chat route on both ways into a room: the direct one in `startChat` and the one
  // after a decision in `tryMatchDecide`.
  const partnerName = mutualPartnerName(state.matchStatus);
  const openRoom = (roomId: string, partnerUserId: number) =>
    navigateTo(routes.chatRoom({ roomId, partnerNickname: partnerName, partnerUserId }));

  /** Whether the decision was handled; false when the vesking credit is missing. */
  const tryMatchDecide = async (pairId: number): Promise<boolean> => {
    // False makes `startChat` go on to payment, so it is returned just for the missing credit and
    // for a screen that has closed; the caller checks `context.mounted` again to tell the two
    // apart. Other failures show their message and count as handled.
    const result = await service.matchDecide(pairId);
    if (!context.mounted) return false;
    if (result.kind === 'success') {
      // Reads the match status from the holder after the await, since the `state` of the render
      // may be older than the reply.
      const reply = readDecideReply(result.data, holder.state.matchStatus);
      if (reply.kind === 'room') openRoom(reply.roomId, reply.partnerUserId);
      else if (reply.kind === 'waiting')
        showSnackbar('상대방의 결정을 기다리고 있어요', { durationMs: 4000 });
      return true;
    }
    if (result.kind === 'network') {
      showSnackbar('네트워크 연결을 확인해주세요', { durationMs: 4000 });
      return true;
    }
    // Must come before the general message below: a missing credit opens the payment page and is
    // not reported as an error.
    if (result.code === 'NO_VESKING') return false;
    showSnackbar(result.message);
    return true;
  };

  // An existing room opens without a service call, and a target of kind 'none' does nothing. For
  // pair 7 without credit the path is: decide on 7, payment for 7, decide on 7 again, reload.
  const startChat = async () => {
    const target = startChatTarget(holder.state);
    if (target.kind === 'room') {
      openRoom(target.roomId, target.partnerUserId);
      return;
    }
    if (target.kind === 'none') return;
    if (await tryMatchDecide(target.pairId)) return;
    if (!context.mounted) return;
    const paid = await pushForResult(routes.payment({ paymentType: 'vesking', pairId: target.pairId }));
    // Compares with true, so leaving the payment page without a result counts as not paid.
    if (paid === true && context.mounted) {
      // The answer is dropped on purpose of control flow: a second false does not reopen the
      // payment page. The reload then brings the view up to date with the backend.
      await tryMatchDecide(target.pairId);
      void holder.load();
    }
  };

  // Binds the pair first and returns the function the card calls when it needs a new image
  // address. The pair is looked up by id after the reload, because its position may have changed
  // or it may be gone; then `resolvedUrl` receives undefined.
  const refreshThumb = (pairId: number) => async () => {
    await holder.load();
    return resolvedUrl(holder.state.pairs.find((p) => p.pairId === pairId)?.thumbUrl);
  };

  // The phase is tested before the pairs, so the waiting and mutual views appear even when the
  // list is empty. The empty view is left for the remaining phases.
  let body: React.JSX.Element;
  // One pair is shown at a time; the others wait until the first leaves the list.
  const first = state.pairs[0];
  if (state.phase === 'loading') {
    body = (
      <Box sx={{ p: 2, display: 'grid', gap: 2 }} aria-busy="true" aria-label="불러오는 중">
        <SkeletonMatchCard />
        <SkeletonMatchCard />
        <SkeletonMatchCard />
      </Box>
    );
  } else if (state.phase === 'waiting') {
    body = <WaitingView onHome={pop} />;
  } else if (state.phase === 'mutual') {
    body = (
      <MutualView
        status={state.matchStatus}
        myNickname={auth.user?.nickname ?? null}
        onStart={() => void startChat()}
        onLater={pop}
      />
    );
  } else if (!first) {
    body = <EmptyDestinedView />;
  } else {
    // The key ties the card to its pair: when another pair moves to the front React mounts a new
    // card, and no local state of the previous one carries over.
    body = (
      <Box sx={{ px: 2.5, pt: 3, pb: 'calc(24px + var(--lumora-inset-bottom))' }}>
        <HeroPairCard
          key={first.pairId}
          pair={first}
          onAccept={() => void holder.accept(first.pairId)}
          onReject={() =>
            void showRejectDialog(context).then((reason) => {
              // Null means the dialog ended without a reason. The pair then stays, and the message
              // about tomorrow's recommendation is not shown.
              if (reason === null) return;
              void holder.reject(first.pairId, reason);
              showSnackbar('다음 추천은 내일 도착해요', { durationMs: 4000 });
            })
          }
          onOpenProfile={() => navigateTo(routes.matchProfile(first))}
          onRefreshThumbUrl={refreshThumb(first.pairId)}
        />
      </Box>
    );
  }

  const page = (
    <TitledPage title="운명의 상대" onBack={pop}>
      {body}
    </TitledPage>
  );
  // The mutual view is drawn on the dark night sky in either theme; its app bar goes with it.
  return state.phase === 'mutual' ? <ThemeProvider theme={LumoraTheme.dark()}>{page}</ThemeProvider> : page;
}
