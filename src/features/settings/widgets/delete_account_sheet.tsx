/** The last step of the account deletion: the password, in a sheet that only its buttons close. */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';

export interface DeleteAccountSheetProps {
  open: boolean;
  deleting: boolean;
  onCancel: () => void;
  onDelete: (password: string) => void;
}

export function DeleteAccountSheet({
  open,
  deleting,
  onCancel,
  onDelete,
}: DeleteAccountSheetProps): React.JSX.Element {
  const [password, setPassword] = useState('');
  const input = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    if (!open) setPassword('');
  }, [open]);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      // Neither a tap outside nor a drag closes it: only its buttons (and the back action).
      onClose={() => undefined}
      slotProps={{
        // The sheet's own surface is the dialog; it is named by its title.
        paper: {
          'aria-labelledby': 'delete-sheet-title',
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: 'background.paper' },
        },
        transition: { onEntered: () => input.current?.focus() },
      }}
    >
      <Box
        component="form"
        onSubmit={(e) => {
          e.preventDefault();
          onDelete(password);
        }}
        // Room at the bottom for the snack bar, so its messages never cover the buttons.
        sx={{
          px: 3,
          pt: 3,
          pb: 'calc(80px + var(--lumora-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Typography id="delete-sheet-title" variant="titleLarge" component="h2">
          최종 확인
        </Typography>
        <Typography variant="bodyMedium">계정 삭제를 위해 비밀번호를 입력해주세요.</Typography>
        <TextField
          type="password"
          placeholder="비밀번호를 입력하세요"
          autoComplete="current-password"
          value={password}
          disabled={deleting}
          onChange={(e) => setPassword(e.target.value)}
          inputRef={input}
          slotProps={{ htmlInput: { 'aria-label': '비밀번호' } }}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button variant="outlined" disabled={deleting} onClick={onCancel} sx={{ flex: 1 }}>
            취소
          </Button>
          <Button
            type="submit"
            variant="contained"
            color="error"
            disabled={deleting}
            aria-label={deleting ? '삭제 중' : '삭제'}
            sx={{ flex: 1, minHeight: 48, color: '#fff' }}
          >
            {deleting ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : '삭제'}
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
