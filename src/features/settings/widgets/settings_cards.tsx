/** The pieces of the settings list: the card frame, the safety row, the consent switch, the version. */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { LumoraColors } from '@/config/theme';
import { appInfo } from '@/core/platform/app_info';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { VeskCard } from '@/core/widgets/vesk_card';
import type { PrefsManager } from '@/core/storage/prefs_manager';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { MarketingConsentHolder } from '../providers/marketing_consent_holder';
import type { SettingsService } from '../services/settings_service';

/**
 * The heading styles any svg inside it, so callers pass a bare icon without size or colour. Muting
 * greys the icon and title only; the children keep their own colours.
 */
export function SettingsCard({
  icon,
  title,
  muted = false,
  children,
}: {
  icon: ReactNode;
  title: string;
  muted?: boolean;
  children: ReactNode;
}): React.JSX.Element {
  return (
    <VeskCard>
      <Box
        component="h2"
        sx={{
          m: 0,
          mb: 1.25,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          fontSize: 16,
          fontWeight: 700,
          color: muted ? 'text.secondary' : 'text.primary',
          '& svg': { fontSize: 22, color: muted ? 'text.secondary' : LumoraColors.primary },
        }}
      >
        {icon}
        {title}
      </Box>
      {children}
    </VeskCard>
  );
}

/** A tappable row: icon, title and a forward chevron. */
export function SettingsRow({
  icon,
  title,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  onTap: () => void;
}): React.JSX.Element {
  // ButtonBase renders a real button, which brings focus and keyboard activation with it. The
  // title takes the free width and so pushes the chevron to the right edge.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', minHeight: 48, gap: 1.25, justifyContent: 'flex-start', borderRadius: 2, px: 0.5 }}
    >
      <Box sx={{ display: 'flex', color: 'text.secondary' }}>{icon}</Box>
      <Typography component="span" sx={{ flex: 1, textAlign: 'left', fontSize: 15, color: 'text.primary' }}>
        {title}
      </Typography>
      <ChevronRight sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

export interface MarketingConsentToggleProps {
  prefs: PrefsManager;
  /**
   * Narrowed to the one call the switch needs, so a small object with that method is enough to
   * stand in for the whole service.
   */
  service: Pick<SettingsService, 'setMarketingConsent'>;
}

/**
 * Draws the switch from the state of a MarketingConsentHolder, which is given the stored
 * preferences, the request and the snack bar to work with. The component keeps no copy of the
 * consent itself.
 */
export function MarketingConsentToggle({ prefs, service }: MarketingConsentToggleProps): React.JSX.Element {
  // The holder is tied to the two props in the list at the end, so callers should pass the same
  // objects from render to render rather than build new ones.
  const holder = useHolder(
    () =>
      new MarketingConsentHolder({
        stored: prefs,
        // Wrapped in an arrow because the method reads its client through `this`; passed bare, it
        // would lose the service it belongs to.
        send: (agreed) => service.setMarketingConsent(agreed),
        showMessage: (text) => showSnackbar(text),
      }),
    [prefs, service],
  );
  // The switch is controlled: a tap only calls the holder, and the thumb follows the agreed value
  // it publishes. While saving is true the switch is disabled, so the user cannot start another
  // change from here.
  const state = useHolderState(holder);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56, mt: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id="marketing-consent-title" component="p" sx={{ fontSize: 15, color: 'text.primary' }}>
          마케팅 정보 수신 동의
        </Typography>
        <Typography variant="bodySmall">신규 매칭 / 이벤트 / 혜택 안내</Typography>
      </Box>
      <Switch
        checked={state.agreed}
        disabled={state.saving}
        onChange={(e) => void holder.change(e.target.checked)}
        slotProps={{ input: { 'aria-labelledby': 'marketing-consent-title' } }}
      />
    </Box>
  );
}

/** "v1.4.2 (2015)", centred and muted; a blank until read so the card keeps its height. */
export function VersionCard(): React.JSX.Element {
  // A single space, not an empty string: with white-space set to pre it still takes up a line,
  // where an empty text would have no height.
  const [text, setText] = useState(' ');
  // Reads the version once after mounting. A failed read is swallowed and leaves the blank in
  // place, since the screen works without it.
  useEffect(() => {
    // Turned false by the cleanup, so a read that finishes after the card has gone does not set
    // its state.
    let shown = true;
    appInfo
      .getVersionInfo()
      .then((info) => {
        if (shown) setText(`v${info.version} (${info.buildNumber})`);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  return (
    <Typography
      variant="bodySmall"
      sx={{ textAlign: 'center', py: 2, whiteSpace: 'pre' }}
      data-testid="app-version"
    >
      {text}
    </Typography>
  );
}
