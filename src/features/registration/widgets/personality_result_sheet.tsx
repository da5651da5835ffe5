/**
 * The Big Five or TCI result in a modal bottom sheet that opens at 75 % of the screen and can
 * be dragged between 50 % and 90 %; dragging it further down or tapping outside dismisses it.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import GlobalStyles from '@mui/material/GlobalStyles';
import FocusTrap from '@mui/material/Unstable_TrapFocus';
import { useTheme } from '@mui/material/styles';
import { Sheet, type SheetRef } from 'react-modal-sheet';
import { BigFiveChart, TciResultChart } from '@/core/widgets/personality_charts';
import type { ResultView } from '../providers/personality_test_rules';

/** The sheet is 90 % of the screen tall; its stops are 50 %, 75 % and 90 % of the screen. */
const SHEET_HEIGHT = 0.9;
const snapPoints = [0, 0.5 / SHEET_HEIGHT, 0.75 / SHEET_HEIGHT, 1];
const OPEN_AT = 2;
const CONTAINER_CLASS = 'lumora-result-sheet';
// The library sets the container's height in its own inline style; this one wins.
const sheetHeightStyle = (
  <GlobalStyles styles={{ [`.${CONTAINER_CLASS}`]: { height: `${SHEET_HEIGHT * 100}dvh !important` } }} />
);

export type SheetResult = Extract<ResultView, { kind: 'bigFive' | 'tci' }>;

export interface PersonalityResultSheetProps {
  result: SheetResult | null;
  onConfirm: () => void;
  onDismiss: () => void;
}

export function PersonalityResultSheet({
  result,
  onConfirm,
  onDismiss,
}: PersonalityResultSheetProps): React.JSX.Element {
  const theme = useTheme();
  const sheet = useRef<SheetRef>(null);
  return (
    <>
      {sheetHeightStyle}
      <Sheet
        ref={sheet}
        isOpen={result !== null}
        onClose={onDismiss}
        snapPoints={snapPoints}
        initialSnap={OPEN_AT}
        // The first opening can run before the sheet was measured and then ends fully open.
        onOpenEnd={() => {
          const s = sheet.current;
          const stop = s?.snapPoints[OPEN_AT];
          if (s && stop && Math.abs(s.y.get() - stop.snapValueY) > 2) s.snapTo(OPEN_AT);
        }}
        dragCloseThreshold={0.3}
        avoidKeyboard={false}
      >
        <Sheet.Container
          className={CONTAINER_CLASS}
          style={{
            backgroundColor: theme.palette.background.paper,
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
          }}
        >
          <FocusTrap open={result !== null}>
            <Box
              role="dialog"
              aria-modal="true"
              aria-label={result?.kind === 'tci' ? '기질 성격 검사 결과' : '성격 특성 검사 결과'}
              tabIndex={-1}
              sx={{ display: 'flex', flexDirection: 'column', height: '100%', outline: 'none' }}
            >
              <Sheet.Header>
                <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }} data-testid="sheet-handle">
                  <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: theme.lumora.divider }} />
                </Box>
              </Sheet.Header>
              <Sheet.Content>
                <Box sx={{ px: 3, pb: 'calc(24px + var(--lumora-inset-bottom))' }}>
                  {result?.kind === 'bigFive' ? (
                    <BigFiveChart
                      scores={result.scores}
                      percentiles={result.percentiles}
                      profileSummary={result.summary}
                    />
                  ) : null}
                  {result?.kind === 'tci' ? <TciResultChart domainScores={result.domainScores} /> : null}
                  <Button fullWidth variant="contained" onClick={onConfirm} sx={{ mt: 3, minHeight: 52 }}>
                    확인
                  </Button>
                </Box>
              </Sheet.Content>
            </Box>
          </FocusTrap>
        </Sheet.Container>
        <Sheet.Backdrop
          onTap={onDismiss}
          aria-label="닫기"
          tabIndex={-1}
          style={{ backgroundColor: 'rgba(0, 0, 0, 0.45)' }}
        />
      </Sheet>
    </>
  );
}
