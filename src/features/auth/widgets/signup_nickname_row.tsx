/*
 * Shows the current nickname in a box that looks like an input field, with a dice button beside it
 * that asks the caller for another one. The box has three faces, tested in this order: a spinner
 * while generating, the nickname, or a hint to press the dice. Nothing is stored here; the caller
 * owns the name and the busy flag.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Casino from '@mui/icons-material/Casino';

/** The generated nickname; it cannot be typed, only issued again with the dice. */
export function SignupNicknameRow({
  nickname,
  generating,
  onGenerate,
}: {
  /**
   * An empty string means none has been issued yet and brings up the hint.
   */
  nickname: string;
  /**
   * Hides an existing nickname behind the spinner and disables the dice, so requests cannot pile
   * up from clicks.
   */
  generating: boolean;
  onGenerate: () => void;
}): React.JSX.Element {
  // The span around the icon button matters: a disabled button fires no pointer events, so the
  // tooltip needs an enabled element to listen on.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: 56,
          px: 2,
          py: 0.75,
          borderRadius: '12px',
          border: '1px solid',
          borderColor: (t) => t.lumora.inputBorder,
          backgroundColor: (t) => t.lumora.inputFill,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <Typography variant="labelSmall" component="span">
          닉네임
        </Typography>
        {generating ? (
          <CircularProgress size={16} thickness={5} sx={{ mt: 0.5 }} aria-label="닉네임 발급 중" />
        ) : nickname ? (
          <Typography variant="bodyLarge" data-testid="generated-nickname" sx={{ fontWeight: 600 }} noWrap>
            {nickname}
          </Typography>
        ) : (
          <Typography variant="bodyMedium" sx={{ opacity: 0.6 }} noWrap>
            주사위를 눌러 닉네임 발급
          </Typography>
        )}
      </Box>
      <Tooltip title="다른 닉네임 발급">
        <span>
          <IconButton
            aria-label="다른 닉네임 발급"
            onClick={onGenerate}
            disabled={generating}
            sx={{
              width: 56,
              height: 56,
              borderRadius: '12px',
              border: '1px solid',
              borderColor: (t) => t.lumora.inputBorder,
              color: 'primary.main',
            }}
          >
            <Casino />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}
