/** The waiting, empty and mutual views of the destined match. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import { argb, LumoraColors } from '@/config/theme';
import type { ReunionMatchStatusData } from '@/core/models/simulation_models';
import { resolvedUrl } from '@/core/utils/image_url';
import { percentOf } from '@/core/utils/numbers';
import { firstGrapheme } from '@/core/utils/text';
import { mutualPartnerName } from '../providers/destined_match_rules';
import { BlurredAvatar, InitialAvatar } from './blurred_avatar';

/**
 * Column layout shared by the three views. `as const` keeps values such as 'column' as literal
 * types; widened to string, they would no longer fit the `sx` prop.
 */
const centred = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  px: 3,
  py: 6,
} as const;

/**
 * Holds no state and knows nothing about the request itself: the caller decides when to show it,
 * and `onHome` is the one action it offers.
 */
export function WaitingView({ onHome }: { onHome: () => void }): React.JSX.Element {
  return (
    <Box sx={centred}>
      <NotificationsActiveRounded sx={{ fontSize: 64, color: LumoraColors.primary, mb: 2 }} />
      <Typography variant="headlineMedium" component="h2" sx={{ mb: 1 }}>
        연결 요청을 보냈어요!
      </Typography>
      <Typography variant="bodyMedium" sx={{ mb: 4 }}>
        상대방이 수락하면 알림으로 알려드릴게요
      </Typography>
      <Button variant="outlined" onClick={onHome} sx={{ minHeight: 48, px: 4, borderRadius: '14px' }}>
        홈으로 돌아가기
      </Button>
    </Box>
  );
}

/**
 * Takes no props, as it has nothing to act on. The long text is a string expression with `\n`
 * because plain JSX text would fold its line breaks into spaces; `pre-line` then makes those
 * breaks visible.
 */
export function EmptyDestinedView(): React.JSX.Element {
  return (
    <Box sx={centred}>
      <FavoriteBorderRounded sx={{ fontSize: 64, color: LumoraColors.primary, opacity: 0.6, mb: 2 }} />
      <Typography variant="headlineMedium" component="h2" sx={{ mb: 2 }}>
        인연은 타이밍이에요
      </Typography>
      <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line', mb: 3 }}>
        {
          'Lumora은 신중하게 매칭하기 때문에\n오늘은 추천드릴 분이 없어요.\n\n오늘의 선택도, 지나간 선택도\n모두 의미가 있어요.\n\n다음 인연은 또 다른 이야기로\n찾아올 거예요.'
        }
      </Typography>
      <Typography variant="bodyLarge" sx={{ color: LumoraColors.primary, fontWeight: 600 }}>
        내일 새로운 추천이 도착해요
      </Typography>
    </Box>
  );
}

/**
 * Draws both people side by side, then the chance, the start button and the way out. It must work
 * with a null status: the photo then gets no thumb URL, the chance line is left out and the ticket
 * note is shown. The chance test is `!= null`, so a probability of 0 still gets its line while
 * null and undefined don't.
 */
export function MutualView({
  status,
  myNickname,
  onStart,
  onLater,
}: {
  /**
   * Supplies the partner's name, the thumb, the chance and `roomId`. A missing or empty `roomId`
   * adds the note that a ticket is needed.
   */
  status: ReunionMatchStatusData | null;
  myNickname: string | null;
  /**
   * Called on the start button whether or not a room exists. The button is never disabled here, so
   * the caller has to handle the case without a room.
   */
  onStart: () => void;
  onLater: () => void;
}): React.JSX.Element {
  // Worked out once, so the initial, the photo label and the line under the pair all show the same
  // name.
  const partner = mutualPartnerName(status);
  // Builds a letter circle for either side. My side shows it directly; the partner's side hands it
  // to `BlurredAvatar` as `initial`. Its size of 88 must match the avatar's, or the two sides of
  // the pair would differ.
  const circle = (letter: string) => (
    <InitialAvatar
      letter={letter}
      size={88}
      fontSize={28}
      background={LumoraColors.primary}
      color={LumoraColors.white}
    />
  );
  // The shared layout is spread first so that the keys after it win. `border-box` counts the
  // vertical padding inside `minHeight`; without it the view would be taller than the viewport
  // less 56 px and would scroll even with little content.
  return (
    <Box
      sx={{
        ...centred,
        minHeight: 'calc(100dvh - 56px)',
        boxSizing: 'border-box',
        justifyContent: 'center',
        color: LumoraColors.white,
        background: `radial-gradient(circle at 50% 30%, ${LumoraColors.deepPink} 0%, ${argb(0xff1a1a2e)} 75%)`,
      }}
    >
      <Typography sx={{ fontSize: 28, fontWeight: 800, mb: 4, color: 'inherit' }} component="h2">
        서로 통했어요!
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 2 }}>
        {circle(firstGrapheme(myNickname, '나'))}
        <FavoriteRounded sx={{ color: LumoraColors.lightPink, fontSize: 32 }} />
        <BlurredAvatar
          size={88}
          url={resolvedUrl(status?.thumbUrl)}
          initial={circle(firstGrapheme(partner))}
          verified={false}
          label={`${partner}의 사진`}
        />
      </Box>
      <Typography sx={{ fontSize: 18, fontWeight: 600, mb: 1, color: 'inherit' }}>나 ↔ {partner}</Typography>
      {status?.reunionProbability != null && (
        <Typography sx={{ color: LumoraColors.lightPink, fontWeight: 600, mb: 4 }}>
          {percentOf(status.reunionProbability)}%의 인연
        </Typography>
      )}
      <Button
        fullWidth
        onClick={onStart}
        sx={{
          mt: 2,
          height: 56,
          borderRadius: '16px',
          bgcolor: LumoraColors.white,
          color: LumoraColors.primary,
          fontWeight: 700,
          fontSize: 17,
          '&:hover': { bgcolor: LumoraColors.palePink },
        }}
      >
        대화 시작하기
      </Button>
      {!status?.roomId && (
        <Typography sx={{ mt: 1.5, fontSize: 13, opacity: 0.8, color: 'inherit' }}>
          대화를 시작하려면 입장권이 필요해요
        </Typography>
      )}
      <Button onClick={onLater} sx={{ mt: 1, minHeight: 48, color: LumoraColors.white, opacity: 0.85 }}>
        나중에 할게요
      </Button>
    </Box>
  );
}
