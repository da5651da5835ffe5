import { memo, useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import SendRounded from '@mui/icons-material/SendRounded';
import { alpha, useTheme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import { useGrowToContent } from '@/core/widgets/grow_to_content';

export interface MissionInputBarProps {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  enabled: boolean;
  completed: boolean;
  /** Height the keyboard covers; the bar stays above it. */
  keyboardInset: number;
}

/** The field's line height (the toolkit's input line), one line up to three. */
const LINE = '1.4375em';

/**
 * The message field (one to three lines) and the send button. The field is a plain text area
 * in the toolkit's input that grows with its text by CSS, so opening the screen reads no layout.
 */
export const MissionInputBar = memo(function MissionInputBar(p: MissionInputBarProps): React.JSX.Element {
  const theme = useTheme();
  const field = useRef<HTMLTextAreaElement>(null);
  useGrowToContent(field, p.value);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 1,
        px: 1.5,
        pt: 1,
        pb: `calc(8px + ${p.keyboardInset > 0 ? `${p.keyboardInset}px` : 'var(--lumora-inset-bottom)'})`,
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <InputBase
        value={p.value}
        onChange={(e) => p.onChange(e.target.value)}
        disabled={!p.enabled}
        multiline
        inputComponent="textarea"
        inputRef={field}
        placeholder={p.completed ? '오늘 대화 기록 완료' : '메시지를 입력하세요...'}
        inputProps={{ 'aria-label': '메시지', enterKeyHint: 'enter', type: undefined, rows: 1 }}
        sx={{
          flex: 1,
          px: 2,
          py: 1.25,
          minHeight: 48,
          borderRadius: '24px',
          bgcolor: theme.lumora.inputFill,
          border: `1px solid ${theme.lumora.inputBorder}`,
          fontSize: 15,
          '& textarea': { fieldSizing: 'content', minHeight: LINE, maxHeight: `calc(3 * ${LINE})` },
        }}
      />
      <IconButton
        aria-label="보내기"
        onClick={p.onSend}
        disabled={!p.enabled}
        sx={{
          width: 48,
          height: 48,
          bgcolor: LumoraColors.primary,
          color: LumoraColors.white,
          '&:hover': { bgcolor: LumoraColors.deepPink },
          '&.Mui-disabled': {
            bgcolor: alpha(theme.palette.text.primary, 0.15),
            color: alpha(LumoraColors.white, 0.8),
          },
        }}
      >
        <SendRounded />
      </IconButton>
    </Box>
  );
});
