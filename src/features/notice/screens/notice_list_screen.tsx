/** "/home/notices": the latest notices, pinned ones marked. */
import { useEffect } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import Campaign from '@mui/icons-material/CampaignOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { NoticeItem, NoticeListData } from '@/core/models/profile_models';
import { useNavigateTo, usePop } from '@/core/navigation/page_navigation';
import { routes } from '@/core/navigation/routes';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { PullToRefreshArea } from '@/core/widgets/pull_to_refresh';
import { TitledPage } from '@/core/widgets/titled_page';
import { NoticeLoadHolder } from '../providers/notice_load_holder';
import { noticeDate } from '../providers/notice_rules';
import { noticeServiceProvider } from '../services/notice_service';
import { PinnedBadge } from '../widgets/pinned_badge';
import { ErrorView, LoadingView } from '@/core/widgets/load_views';

/**
 * Picks one of four bodies from the holder's state. The retry button and the pull gesture both
 * call load() on the same holder, so they pass through the same states as the first load.
 */
export function NoticeListScreen(): React.JSX.Element {
  const noticeService = useAtomValue(noticeServiceProvider);
  // The service is the only dependency, so the holder and its loaded list stay the same across
  // renders.
  const holder = useHolder(
    () => new NoticeLoadHolder<NoticeListData>(() => noticeService.list()),
    [noticeService],
  );
  const state = useHolderState(holder);
  const navigateTo = useNavigateTo();
  const pop = usePop();

  // The first load starts here, after the render. The effect depends on the holder, so a replaced
  // holder is loaded as well.
  useEffect(() => {
    void holder.load();
  }, [holder]);

  let body: React.ReactNode;
  // The status is checked before the items: data exists only in the loaded state, and the length
  // test further down relies on the two branches before it.
  if (state.status === 'loading') {
    body = <LoadingView sx={{ minHeight: 0, pt: 12 }} />;
  } else if (state.status === 'failed') {
    // load() goes back to the loading state before it waits for the reply, so a tap on retry
    // replaces this view, button included, with the progress view.
    body = (
      <Box sx={{ pt: 10 }}>
        <ErrorView message={state.error} onRetry={() => void holder.load()} />
      </Box>
    );
  } else if (state.data.items.length === 0) {
    // A list without items is a success, so it gets its own text and not the error view. This
    // branch is outside the pull area, so it has no pull gesture.
    body = <EmptyView />;
  } else {
    // load() returns its promise to the pull area here; it settles once the reply has been put
    // into the state. The divider sits above each row but the first, so three notices have two
    // dividers and none at the ends.
    body = (
      <PullToRefreshArea onRefresh={() => holder.load()}>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {state.data.items.map((item, i) => (
            <li key={item.id}>
              {i > 0 ? <Divider sx={{ mx: 2 }} /> : null}
              <NoticeTile item={item} onTap={() => navigateTo(routes.notice({ noticeId: item.id }))} />
            </li>
          ))}
        </Box>
      </PullToRefreshArea>
    );
  }
  return (
    <TitledPage title="공지사항" onBack={pop}>
      {body}
    </TitledPage>
  );
}

function EmptyView(): React.JSX.Element {
  return (
    <Box sx={{ pt: 14, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Campaign sx={{ fontSize: 56, color: 'text.secondary' }} />
      <Typography variant="bodyLarge" color="text.secondary">
        공지사항이 없어요
      </Typography>
    </Box>
  );
}

/**
 * The title stays on one line and is cut with an ellipsis. That needs minWidth 0 on both the text
 * column and the title: a flex item does not otherwise shrink below the width of its content, and
 * a long title would push the chevron out of the row.
 */
function NoticeTile({ item, onTap }: { item: NoticeItem; onTap: () => void }): React.JSX.Element {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', px: 2, py: 1.75, gap: 1, justifyContent: 'flex-start', textAlign: 'left' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          {item.isPinned ? <PinnedBadge /> : null}
          <Typography
            component="span"
            noWrap
            sx={{ fontSize: 15, fontWeight: item.isPinned ? 700 : 400, color: 'text.primary', minWidth: 0 }}
          >
            {item.title}
          </Typography>
        </Box>
        <Typography variant="labelSmall" component="p" sx={{ mt: 0.5 }}>
          {noticeDate(item.createdAt)}
        </Typography>
      </Box>
      <ChevronRight sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}
