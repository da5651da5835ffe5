/**
 * "/home/webview": one web page under a titled app bar, with a spinner until the first page has
 * loaded. On the phone the page opens in the in-app browser's own view; in the browser it is
 * framed here. Only http(s) addresses are opened.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import LinkOff from '@mui/icons-material/LinkOff';
import { LumoraColors } from '@/config/theme';
import { usePop } from '@/core/navigation/page_navigation';
import type { WebViewArgs } from '@/core/navigation/routes';
import { inAppWebView, webPageAddress } from '@/core/platform/in_app_web_view';
import { TitledPage } from '@/core/widgets/titled_page';

export function WebViewScreen({ url, title }: WebViewArgs): React.JSX.Element {
  const pop = usePop();
  const address = webPageAddress(url);
  const [loading, setLoading] = useState(true);
  const native = inAppWebView.isNative;
  const popRef = useRef(pop);
  popRef.current = pop;

  useEffect(() => {
    if (!address || !native) return;
    let shown = true;
    let stop: (() => void) | null = null;
    void inAppWebView
      .open(address, {
        onPageLoaded: () => {
          if (shown) setLoading(false);
        },
        onClosed: () => {
          if (shown) popRef.current();
        },
      })
      .then((s) => {
        if (shown) stop = s;
        else s();
      });
    return () => {
      shown = false;
      stop?.();
    };
  }, [address, native]);

  return (
    <TitledPage title={title} onBack={pop}>
      <Box sx={{ position: 'relative', height: 'calc(100dvh - 56px)' }}>
        {address === null ? (
          <Box sx={{ pt: 14, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
            <LinkOff sx={{ fontSize: 48, color: 'text.secondary' }} />
            <Typography variant="bodyLarge" color="text.secondary">
              페이지를 열 수 없어요
            </Typography>
          </Box>
        ) : (
          <>
            {native ? null : (
              <Box
                component="iframe"
                src={address}
                title={title || '웹 페이지'}
                referrerPolicy="no-referrer"
                // Scripts run, but the page gets an origin of its own: it cannot reach the app.
                sandbox="allow-scripts allow-forms allow-popups"
                onLoad={() => setLoading(false)}
                sx={{ border: 0, width: '100%', height: '100%', display: 'block', bgcolor: '#fff' }}
              />
            )}
            {loading ? (
              <Box
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  pointerEvents: 'none',
                }}
              >
                <CircularProgress aria-label="페이지 불러오는 중" sx={{ color: LumoraColors.primary }} />
              </Box>
            ) : null}
          </>
        )}
      </Box>
    </TitledPage>
  );
}
