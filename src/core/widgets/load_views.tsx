/**
 * The shared views of a screen's load: a centred spinner while it runs, and a failure with
 * the text to show and a retry button.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { EmptyStateVariant, VeskEmptyState } from './vesk_empty_state';

export interface LoadingViewProps {
  /** What a screen reader hears; "불러오는 중" unless the load is of something else. */
  label?: string;
  /** Placement, over the default of a spinner centred in the upper body of the page. */
  sx?: { readonly pt?: number; readonly minHeight?: number | string };
}

export function LoadingView({ label = '불러오는 중', sx }: LoadingViewProps): React.JSX.Element {
  return (
    <Box
      sx={[{ display: 'grid', placeItems: 'center', minHeight: '60vh' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <CircularProgress aria-label={label} />
    </Box>
  );
}

export interface ErrorViewProps {
  /** The text for the user, e.g. `errorText(result)`. */
  message: string;
  onRetry: () => void;
}

export function ErrorView({ message, onRetry }: ErrorViewProps): React.JSX.Element {
  return (
    <VeskEmptyState
      icon={<ErrorOutlineRounded />}
      title={message}
      actionLabel="다시 시도"
      onAction={onRetry}
      variant={EmptyStateVariant.error}
    />
  );
}
