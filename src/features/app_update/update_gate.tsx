/**
 * The update gate: keeps users on a build the backend still supports. It offers the store's
 * immediate update first; otherwise it compares the build number (modulo 1000) with the
 * backend's minimum build (a dialog that cannot be closed) and recommended build (one that
 * can). Only one run is active at a time, including while its dialog is on screen.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { appEnv } from '@/config/env';
import { appInfo, buildNumberOf, type AppInfoSource } from '@/core/platform/app_info';
import { appUpdate, type AppUpdateService } from '@/core/platform/app_update';
import { urlLauncher, type UrlLauncher } from '@/core/platform/url_launcher';
import { openDialog, type ScreenContext } from '@/core/widgets/dialog_host';
import { debugLog } from '@/core/utils/debug_log';
import type { ApiClient } from '@/core/api/api_client';
import type { AppConfig, AppConfigService } from './services/app_config_service';

export type GateLevel = 'none' | 'soft' | 'hard';

const HARD_TITLE = '업데이트가 필요해요';
const SOFT_TITLE = '업데이트 안내';
export const HARD_DEFAULT_MESSAGE = '계속 사용하려면 최신 버전으로 업데이트해주세요.';
export const SOFT_DEFAULT_MESSAGE = '새로운 기능이 추가됐어요. 최신 버전으로 업데이트하면 더 잘 작동해요.';

/** The level for a build number (already reduced modulo 1000). */
function gateLevelFor(build: number, config: AppConfig): GateLevel {
  if (config.minSupportedBuild > 0 && build < config.minSupportedBuild) return 'hard';
  if (config.recommendedBuild > 0 && build < config.recommendedBuild) return 'soft';
  return 'none';
}

function gateMessage(config: AppConfig, level: GateLevel): string {
  const custom = config.updateMessage;
  if (custom !== null && custom.trim() !== '') return custom;
  return level === 'hard' ? HARD_DEFAULT_MESSAGE : SOFT_DEFAULT_MESSAGE;
}

export interface UpdateGateDeps {
  store: AppUpdateService;
  info: AppInfoSource;
  launcher: UrlLauncher;
  packageId: string;
  /** Shows the dialog and settles when it closes. */
  showDialog: (
    context: ScreenContext,
    config: AppConfig,
    level: GateLevel,
    deps: UpdateGateDeps,
  ) => Promise<void>;
}

const defaultGateDeps = (): UpdateGateDeps => ({
  store: appUpdate,
  info: appInfo,
  launcher: urlLauncher,
  packageId: appEnv.androidPackageId,
  showDialog: _showGateDialog,
});

let running = false;

/** Clears the run flag between tests. */
export function resetUpdateGateForTests(): void {
  running = false;
}

type ConfigSource = Pick<AppConfigService, 'fetch'> | Pick<ApiClient, 'get'>;

/**
 * Runs the gate once. `context` is the routed app's; the dialog is not shown once it has left
 * the view tree. The configuration comes from `source`: the shared `ApiClient` (read through
 * an `AppConfigService` over it) or a configuration service. Never fails; a run already active
 * makes this call do nothing.
 */
export async function runUpdateGate(
  context: ScreenContext,
  source: ConfigSource,
  deps: UpdateGateDeps = defaultGateDeps(),
): Promise<void> {
  if (running) return;
  running = true;
  try {
    if (await tryStoreUpdate(deps.store)) return;
    // Loaded on demand: the service's module pulls in the shared session entries.
    const configs =
      'fetch' in source
        ? source
        : new (await import('./services/app_config_service')).AppConfigService(source);
    const config = await configs.fetch();
    if (config === null) return;
    const build = buildNumberOf(await deps.info.getVersionInfo());
    if (build < 1) return;
    const level = gateLevelFor(build % 1000, config);
    if (level === 'none' || !context.mounted) return;
    await deps.showDialog(context, config, level, deps);
  } catch (e) {
    debugLog('update gate failed', e);
  } finally {
    running = false;
  }
}

/** The store's immediate update; true when it ran and finished without failure. */
async function tryStoreUpdate(store: AppUpdateService): Promise<boolean> {
  try {
    const info = await store.getUpdateInfo();
    if (!info.updateAvailable || !info.immediateAllowed) return false;
    return await store.performImmediateUpdate();
  } catch (e) {
    debugLog('store update unavailable', e);
    return false;
  }
}

/** Opens the store app's page of this app, else the configured store page. */
async function _openStore(config: AppConfig, deps: UpdateGateDeps): Promise<void> {
  try {
    if (await deps.store.openStorePage(deps.packageId)) return;
  } catch (e) {
    debugLog('store app did not open', e);
  }
  try {
    await deps.launcher.launch(config.storeUrlAndroid, 'externalApplication');
  } catch (e) {
    debugLog('store page did not open', e);
  }
}

let dialogSeq = 0;

export function _showGateDialog(
  context: ScreenContext,
  config: AppConfig,
  level: GateLevel,
  deps: UpdateGateDeps = defaultGateDeps(),
): Promise<void> {
  const titleId = `update-gate-title-${++dialogSeq}`;
  return openDialog<void>(
    (close) => (
      <GateDialogBody
        titleId={titleId}
        hard={level === 'hard'}
        message={gateMessage(config, level)}
        onLater={() => close()}
        onUpdate={() => void _openStore(config, deps)}
      />
    ),
    // A tap beside it never closes it; the back action closes the soft gate only.
    {
      dismissible: false,
      backDismisses: level !== 'hard',
      dismissValue: undefined,
      theme: context.theme,
      labelledBy: titleId,
    },
  );
}

function GateDialogBody({
  titleId,
  hard,
  message,
  onLater,
  onUpdate,
}: {
  titleId: string;
  hard: boolean;
  message: string;
  onLater: () => void;
  onUpdate: () => void;
}): React.JSX.Element {
  return (
    <>
      <DialogTitle id={titleId}>{hard ? HARD_TITLE : SOFT_TITLE}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{message}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        {hard ? null : (
          <Button variant="text" color="inherit" onClick={onLater}>
            나중에
          </Button>
        )}
        <Button variant="contained" onClick={onUpdate}>
          {hard ? '지금 업데이트' : '업데이트하기'}
        </Button>
      </DialogActions>
    </>
  );
}
