/** "/home/notice/<id>": one notice, its HTML body shown as plain text, with its picture. */
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { NoticeDetail } from '@/core/models/profile_models';
import { usePop } from '@/core/navigation/page_navigation';
import type { NoticeDetailArgs } from '@/core/navigation/routes';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { networkImageCache } from '@/core/widgets/image_cache';
import { TitledPage } from '@/core/widgets/titled_page';
import { NoticeLoadHolder } from '../providers/notice_load_holder';
import { _stripHtmlTags, noticeDate } from '../providers/notice_rules';
import { noticeServiceProvider } from '../services/notice_service';
import { PinnedBadge } from '../widgets/pinned_badge';
import { LoadingView } from '@/core/widgets/load_views';

/**
 * Picks one of three bodies by the holder's status inside a page frame that stays the same, so the
 * title and the back action are there during loading and after a failure too. The failed body is
 * the text alone, without a retry.
 */
export function NoticeDetailScreen({ noticeId }: NoticeDetailArgs): React.JSX.Element {
  const noticeService = useAtomValue(noticeServiceProvider);
  // The dependency list names the service and the id, so another notice gets a holder of its own
  // instead of the state of the one before.
  const holder = useHolder(
    () => new NoticeLoadHolder<NoticeDetail>(() => noticeService.detail(noticeId)),
    [noticeService, noticeId],
  );
  const state = useHolderState(holder);
  const pop = usePop();

  // Runs after the render and again whenever the holder is replaced. A new holder already begins
  // in the loading state, so the first render shows progress before this call is made.
  useEffect(() => {
    void holder.load();
  }, [holder]);

  let body: React.ReactNode;
  if (state.status === 'loading') {
    body = <LoadingView sx={{ minHeight: 0, pt: 12 }} />;
  } else if (state.status === 'failed') {
    body = (
      <Typography variant="bodyLarge" sx={{ textAlign: 'center', pt: 12, px: 3 }}>
        {state.error}
      </Typography>
    );
  } else {
    // Only the loaded state is left in this branch, which is what lets the compiler accept
    // state.data.
    body = <DetailBody notice={state.data} />;
  }
  return (
    <TitledPage title="공지사항" onBack={pop}>
      {body}
    </TitledPage>
  );
}

/**
 * The stripped body is passed as a text child, so React shows an escaped tag as characters and
 * does not build an element from it. An empty image address is falsy and leaves the picture out.
 */
function DetailBody({ notice }: { notice: NoticeDetail }): React.JSX.Element {
  return (
    <Box component="article" sx={{ px: 2.5, pt: 2.5, pb: 5 }}>
      {notice.isPinned ? (
        <Box sx={{ mb: 1 }}>
          <PinnedBadge />
        </Box>
      ) : null}
      <Typography variant="headlineMedium" component="h2" sx={{ fontSize: 20 }}>
        {notice.title}
      </Typography>
      <Typography variant="labelSmall" component="p" sx={{ mt: 1 }}>
        {noticeDate(notice.createdAt)}
      </Typography>
      <Divider sx={{ my: 2, opacity: 0.6 }} />
      {notice.imageUrl ? <NoticeImage url={notice.imageUrl} /> : null}
      {/* Spaces as the text has them: runs and indents are the operator's layout. */}
      <Typography
        variant="bodyLarge"
        sx={{ lineHeight: 1.6, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {_stripHtmlTags(notice.content)}
      </Typography>
    </Box>
  );
}

/** The notice's picture: a spinner box while it loads, nothing at all when it fails. */
function NoticeImage({ url }: { url: string }): React.JSX.Element | null {
  const cache = networkImageCache();
  // An address the cache knows as loaded starts in the loaded phase, without the spinner. This
  // initialiser runs once per mount.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(() =>
    cache.isLoaded(url) ? 'loaded' : 'loading',
  );
  // The bottom margin belongs to the box below, so a failed picture leaves no gap above the text.
  if (phase === 'failed') return null;
  // The img is in the tree from the first render, at opacity 0, because its own load event is what
  // ends the loading phase. The minimum height of 200 gives the spinner room and goes once the
  // picture has its own height.
  return (
    <Box sx={{ mb: 2, position: 'relative', minHeight: phase === 'loading' ? 200 : undefined }}>
      {phase === 'loading' ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="이미지 불러오는 중" />
        </Box>
      ) : null}
      <Box
        component="img"
        src={url}
        alt=""
        onLoad={() => {
          // Marked in the cache first, so a later mount with this address can skip the loading
          // phase.
          cache.markLoaded(url);
          setPhase('loaded');
        }}
        onError={() => setPhase('failed')}
        sx={{ width: '100%', display: 'block', borderRadius: '12px', opacity: phase === 'loaded' ? 1 : 0 }}
      />
    </Box>
  );
}
