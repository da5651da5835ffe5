/**
 * The chat room's input bar: the photo exchange, a topic suggestion, the text field and send.
 * While a message is being sent the field is read-only rather than disabled, so the keyboard
 * stays up between messages.
 *
 * The field is a plain text area that grows with its text by CSS (`field-sizing: content`),
 * from one line to three; where the browser lacks that, it is sized by hand on each change.
 */
import { forwardRef, memo, useImperativeHandle, useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Send from '@mui/icons-material/Send';
import { useTheme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import { useGrowToContent } from '@/core/widgets/grow_to_content';

const LINE_PX = 22;
/** One line up to three, with the padding and the border (one line is a 48 px touch target). */
const MIN_PX = LINE_PX + 26;
const MAX_PX = 3 * LINE_PX + 26;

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
    const field = useRef<HTMLTextAreaElement>(null);
    useImperativeHandle(ref, () => field.current!, []);
    useGrowToContent(field, value);
    return (
      <Box
        data-bottom-bar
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
        <Box
          component="textarea"
          ref={field}
          rows={1}
          value={value}
          onChange={(e: React.ChangeEvent<HTMLTextAreaElement>) => onChange(e.target.value)}
          placeholder="메시지를 입력하세요..."
          readOnly={isSending}
          aria-label="메시지"
          aria-readonly={isSending}
          enterKeyHint="enter"
          sx={{
            flex: 1,
            minWidth: 0,
            boxSizing: 'border-box',
            fieldSizing: 'content',
            minHeight: MIN_PX,
            maxHeight: MAX_PX,
            my: '2px',
            px: 2,
            py: '12px',
            resize: 'none',
            overflowY: 'auto',
            borderRadius: '22px',
            bgcolor: c.inputFill,
            border: `1px solid ${c.inputBorder}`,
            color: c.onSurface,
            font: 'inherit',
            fontSize: 15,
            lineHeight: `${LINE_PX}px`,
            outline: 'none',
            opacity: isSending ? 0.6 : 1,
            '&::placeholder': { color: c.inputHint ?? c.label, opacity: 1 },
            '&:focus-visible': { borderColor: LumoraColors.primary },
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
