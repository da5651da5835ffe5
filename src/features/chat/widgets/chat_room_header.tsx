/** The chat room's app bar: back, the partner with the days left, and the room's menu. */
import { memo, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MoreVert from '@mui/icons-material/MoreVert';
import { useTheme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';

export interface ChatRoomHeaderProps {
  partnerNickname: string;
  /**
   * Printed as given after "D-", so 3 reads D-3; the counting is up to the caller.
   */
  daysRemaining: number;
  /** Reporting and blocking need the partner; leaving needs a room. */
  hasPartner: boolean;
  hasRoom: boolean;
  onBack: () => void;
  onReport: () => void;
  onBlock: () => void;
  onLeave: () => void;
}

/**
 * The memo compares props by identity, so it saves work only if the parent passes the same four
 * callbacks each time; an inline arrow function would render the header again with every parent
 * render.
 */
export const ChatRoomHeader = memo(function ChatRoomHeader({
  partnerNickname,
  daysRemaining,
  hasPartner,
  hasRoom,
  onBack,
  onReport,
  onBlock,
  onLeave,
}: ChatRoomHeaderProps): React.JSX.Element {
  const c = useTheme().lumora;
  // The menu button's element while the menu is open, null while it is closed. One value is both
  // the open flag and the anchor, so the two cannot disagree.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Called during render with an action, and returns the click handler; the action itself runs
  // only on the click.
  const choose = (action: () => void) => () => {
    // The close is queued before the action runs, so the menu does not stay open over whatever the
    // action shows, even if the action throws.
    setMenu(null);
    action();
  };
  // `minWidth: 0` lets a long nickname shrink to an ellipsis, while `flexShrink: 0` keeps the days
  // badge whole. The badge takes focus and the tooltip has no touch delay, so keyboard and touch
  // users can read it too. The menu is mounted only while it has an anchor.
  return (
    <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: `1px solid ${c.divider}` }}>
      <Toolbar sx={{ gap: 0.5, px: { xs: 0.5 } }}>
        <IconButton aria-label="뒤로" onClick={onBack} sx={{ width: 48, height: 48 }}>
          <ArrowBack />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 700, minWidth: 0 }}>
            {partnerNickname}
          </Typography>
          <Tooltip title="매칭일로부터 7일 후 대화방이 만료됩니다" enterTouchDelay={0}>
            <Box
              component="span"
              tabIndex={0}
              sx={{
                flexShrink: 0,
                px: 1,
                py: 0.25,
                borderRadius: 999,
                fontSize: 12,
                fontWeight: 700,
                color: LumoraColors.white,
                bgcolor: LumoraColors.primary,
              }}
            >
              D-{daysRemaining}
            </Box>
          </Tooltip>
        </Box>
        <IconButton
          aria-label="메뉴"
          onClick={(e) => setMenu(e.currentTarget)}
          sx={{ width: 48, height: 48 }}
        >
          <MoreVert />
        </IconButton>
        {menu !== null ? (
          <Menu anchorEl={menu} open onClose={() => setMenu(null)}>
            <MenuItem disabled={!hasPartner} sx={{ minHeight: 48 }} onClick={choose(onReport)}>
              신고하기
            </MenuItem>
            <MenuItem disabled={!hasPartner} sx={{ minHeight: 48 }} onClick={choose(onBlock)}>
              차단하기
            </MenuItem>
            <MenuItem disabled={!hasRoom} sx={{ minHeight: 48 }} onClick={choose(onLeave)}>
              대화방 나가기
            </MenuItem>
          </Menu>
        ) : null}
      </Toolbar>
    </AppBar>
  );
});
