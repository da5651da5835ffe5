/**
 * The chat room's input bar: the photo exchange, a topic suggestion, the text field and send.
 * While a message is being sent the field is read-only rather than disabled, so the keyboard
 * stays up between messages.
 */
import { forwardRef, memo } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Send from '@mui/icons-material/Send';
import { useTheme } from '@mui/material/styles';
import { LumoraColors } from '../../../config/theme';

export interface InputBarProps {
  value: string;
  onChange: (text: string) => void;
  isSending: boolean;
  onSend: () => void;
  onPhotoExchange: () => void;
  onTopic: () => void;
}

export const InputBar = memo(
  forwardRef<HTMLTextAreaElement, InputBarProps>(function InputBar(
    { value, onChange, isSending, onSend, onPhotoExchange, onTopic },
    ref,
  ) {
    const theme = useTheme();
    const c = theme.lumora;
    return (
      <Box
        component="footer"
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 0.5,
          px: 1,
          pt: 1,
          pb: 'calc(8px + var(--lumora-inset-bottom))',
          bgcolor: c.appBarBackground,
          borderTop: `1px solid ${c.divider}`,
        }}
      >
        <IconButton
          aria-label="사진 교환"
          onClick={onPhotoExchange}
          sx={{ width: 48, height: 48, color: c.bodyMuted }}
        >
          <CameraAlt />
        </IconButton>
        <Tooltip title="대화 주제 추천">
          <IconButton
            aria-label="대화 주제 추천"
            onClick={onTopic}
            sx={{ width: 48, height: 48, color: '#FFB300' }}
          >
            <Lightbulb />
          </IconButton>
        </Tooltip>
        <InputBase
          inputRef={ref}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder="메시지를 입력하세요..."
          multiline
          minRows={1}
          maxRows={3}
          readOnly={isSending}
          inputProps={{ 'aria-label': '메시지', enterKeyHint: 'enter', 'aria-readonly': isSending }}
          sx={{
            flex: 1,
            minHeight: 48,
            px: 2,
            py: 1,
            borderRadius: '22px',
            bgcolor: c.inputFill,
            border: `1px solid ${c.inputBorder}`,
            color: c.onSurface,
            fontSize: 15,
            opacity: isSending ? 0.6 : 1,
            '& textarea::placeholder': { color: c.inputHint ?? c.label, opacity: 1 },
          }}
        />
        <IconButton
          aria-label="보내기"
          onClick={isSending ? undefined : onSend}
          aria-disabled={isSending}
          sx={{
            width: 48,
            height: 48,
            color: isSending ? c.label : LumoraColors.primary,
            cursor: isSending ? 'default' : 'pointer',
          }}
        >
          <Send />
        </IconButton>
      </Box>
    );
  }),
);
