/**
 * "/home/photo-upload": after the first registration, the profile photo (step 1) and a selfie
 * the backend compares with it (step 2). Closes with true once verified, false when postponed.
 */
import { useEffect } from 'react';
import { useAtomValue } from 'jotai';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PhotoLibrary from '@mui/icons-material/PhotoLibraryOutlined';
import Verified from '@mui/icons-material/Verified';
import { usePopWithResult } from '@/core/navigation/page_navigation';
import { imageCropper } from '@/core/platform/image_cropper';
import { imagePicker } from '@/core/platform/image_picker';
import { systemClock } from '@/core/state/clock';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { showConfirmDialog } from '@/core/widgets/confirm_dialog';
import { useScreenContext } from '@/core/widgets/dialog_host';
import { PhotoUploadHolder, type PhotoUploadState } from '../providers/photo_upload_holder';
import { profileServiceProvider } from '../services/profile_service';
import { PhotoCard, SelfieCard } from '../widgets/photo_step_cards';
import { StepBanner } from '../widgets/step_banner';

/**
 * Texts of the postponing question for each step. The keys are also the argument type of
 * `confirmSkip`, so a new step that can be postponed needs an entry here first.
 */
const SKIP = {
  profilePhoto: {
    title: '사진 등록을 나중에 할까요?',
    message:
      '지금은 넘어갈 수 있지만, 운명의 상대와 채팅방에 입장하려면 본인 사진 등록과 셀카 인증이 필요해요.',
    stay: '계속 등록하기',
  },
  selfie: {
    title: '본인 인증을 나중에 할까요?',
    message:
      '지금은 넘어갈 수 있지만, 운명의 상대와 채팅방에 입장하려면 프로필 사진 등록과 셀카 인증이 필요해요.',
    stay: '계속 인증하기',
  },
} as const;

/**
 * Holds the navigation and the dialog, while the holder does the picking, cropping and uploading.
 * A tap calls the holder, the changed state comes back through `useHolderState`, and `state.step`
 * selects which step is drawn. The step components get the state and callbacks and never close the
 * screen themselves.
 */
export function PhotoUploadScreen(): React.JSX.Element {
  const profileService = useAtomValue(profileServiceProvider);
  // The service is the only dependency listed because it is the only one read through a hook;
  // picker, cropper and clock are module-level imports that stay the same between renders.
  const holder = useHolder(
    () =>
      new PhotoUploadHolder({
        service: profileService,
        picker: imagePicker,
        cropper: imageCropper,
        clock: systemClock,
      }),
    [profileService],
  );
  const state = useHolderState(holder);
  const screen = useScreenContext();
  // The result tells the opener how the step ended: "완료" passes true, a confirmed postponement
  // passes false.
  const popWithResult = usePopWithResult<boolean>();

  // The empty dependency list ties this to mounting, so later renders, such as a change of step,
  // do not take the focus away again.
  useEffect(() => {
    // A keyboard the registration left open closes.
    const id = requestAnimationFrame(() => {
      // `activeElement` can be null or an element without `blur`, such as a plain `Element`; the
      // `instanceof` check covers both.
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    });
    // If the screen goes away before the frame runs, the callback would otherwise blur whatever
    // the next page has focused.
    return () => cancelAnimationFrame(id);
  }, []);

  // Asks before leaving and closes the screen only on an explicit yes. The caller names the step,
  // so the question matches the step on display even when a photo has already been uploaded.
  const confirmSkip = async (step: keyof typeof SKIP) => {
    const texts = SKIP[step];
    // Staying is the cancel side of the dialog, so dismissing it with Escape has the same effect
    // as the stay button.
    const later = await showConfirmDialog(screen, {
      title: texts.title,
      message: texts.message,
      cancelText: texts.stay,
      confirmText: '나중에 할게요',
      emphasis: 'cancel',
    });
    // The screen may have been left while the question was open; popping then would act on a
    // different page.
    if (later && screen.mounted) popWithResult(false);
  };

  const title = state.step === 'profilePhoto' ? '프로필 사진 등록 (1/2)' : '본인 인증 (2/2)';
  // The `key` on the content box makes React build a new element when the step changes, which
  // restarts the fade-in; with the same element kept, the animation would run only on first
  // display. It also discards any local component state below it, so what must survive a change of
  // step belongs in the holder. The `void` calls drop the promises, so an upload failure reaches
  // the user through the state, not through these handlers.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        key={state.step}
        sx={{
          px: 2.5,
          pt: 3,
          pb: 4,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          animation: 'photoStepIn 300ms ease-out',
          '@keyframes photoStepIn': { from: { opacity: 0 }, to: { opacity: 1 } },
        }}
      >
        {state.step === 'profilePhoto' ? (
          <PhotoStep
            state={state}
            onPick={() => void holder.pickProfilePhoto()}
            onSkip={() => void confirmSkip('profilePhoto')}
          />
        ) : (
          <SelfieStep
            state={state}
            onTake={() => void holder.takeSelfie()}
            onBack={() => holder.backToPhoto()}
            onDone={() => popWithResult(true)}
            onSkip={() => void confirmSkip('selfie')}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * `pre-line` turns each "\n" in the text into a line break; by default the browser would collapse
 * it to a space.
 */
function Heading({ title, text }: { title: string; text: string }): React.JSX.Element {
  return (
    <Box>
      <Typography variant="headlineMedium" component="h2" sx={{ mb: 1 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line', textWrap: 'balance' }}>
        {text}
      </Typography>
    </Box>
  );
}

interface PhotoStepProps {
  state: PhotoUploadState;
  /**
   * Shared by the card and the button below it, so both start the same pick.
   */
  onPick: () => void;
  onSkip: () => void;
}

/**
 * The label of the main button depends on whether a photo is held, not on whether its upload
 * worked: after a failed upload it already offers a different photo. Both buttons are disabled
 * during the upload, so neither a second pick nor postponing can start from them in the meantime.
 */
function PhotoStep({ state, onPick, onSkip }: PhotoStepProps): React.JSX.Element {
  // `unmountOnExit` keeps the success banner out of the page until the photo is uploaded, so
  // screen readers and text searches don't find it early. The fade and the collapse both take 250
  // ms and therefore end together.
  return (
    <>
      <Heading
        title="프로필 사진을 등록해주세요"
        text={'이 사진은 운명의 상대와 대화가 마지막 하루 남았을 때\n서로에게 공개되는 사진이에요.'}
      />
      <StepBanner
        tone="info"
        icon={<InfoOutlined />}
        text={'반려동물, 캐릭터, 풍경, 단체사진이 아닌\n본인 얼굴이 잘 보이는 사진을 선택해주세요.'}
      />
      <PhotoCard
        photo={state.photo}
        uploading={state.photoUploading}
        uploaded={state.photoUploaded}
        error={state.photoError}
        onTap={onPick}
      />
      <Collapse in={state.photoUploaded} timeout={250} unmountOnExit>
        <Box sx={{ opacity: state.photoUploaded ? 1 : 0, transition: 'opacity 250ms' }}>
          <StepBanner
            tone="success"
            icon={<CheckCircle />}
            text={'프로필 사진이 등록됐어요.\n이제 셀카로 본인 확인을 진행할게요.'}
          />
        </Box>
      </Collapse>
      <Button
        variant="contained"
        startIcon={<PhotoLibrary />}
        disabled={state.photoUploading}
        onClick={onPick}
      >
        {state.photo === null ? '프로필 사진 선택하기' : '다른 사진 선택하기'}
      </Button>
      <Button
        variant="text"
        color="inherit"
        disabled={state.photoUploading}
        onClick={onSkip}
        sx={{ minHeight: 48 }}
      >
        나중에 할게요
      </Button>
      <Typography variant="bodySmall" sx={{ textAlign: 'center' }}>
        프로필 사진은 나중에 등록할 수 있어요. 다만 운명의 상대와 채팅방에 입장하려면 본인 사진 등록과 셀카
        인증이 필요해요.
      </Typography>
    </>
  );
}

interface SelfieStepProps {
  state: PhotoUploadState;
  onTake: () => void;
  onBack: () => void;
  /**
   * Reached only with `verified` true, since the button is disabled otherwise; the screen can pass
   * true without checking again.
   */
  onDone: () => void;
  onSkip: () => void;
}

/**
 * `verified` is compared strictly because it has a third state: before any verdict it is neither
 * true nor false and no banner shows. A plain `!state.verified` would show the mismatch warning
 * before the first selfie was taken.
 */
function SelfieStep({ state, onTake, onBack, onDone, onSkip }: SelfieStepProps): React.JSX.Element {
  // The way back to the photo disappears once verified, so the photo that was just matched can't
  // be replaced from here. While a selfie is uploading, going back and postponing are both
  // disabled, which keeps the step in place until the answer arrives.
  return (
    <>
      <Heading
        title="셀카로 본인 확인"
        text={'방금 등록한 프로필 사진과 비교해요.\n셀카는 본인 확인용이며 상대에게 공개되지 않아요.'}
      />
      <SelfieCard
        selfie={state.selfie}
        uploading={state.selfieUploading}
        error={state.selfieError}
        onTap={onTake}
      />
      {state.verified === true ? (
        <StepBanner
          tone="success"
          icon={<Verified />}
          text="본인 확인 완료! 인증 뱃지가 프로필에 표시돼요."
        />
      ) : null}
      {state.verified === false ? (
        <StepBanner
          tone="warning"
          icon={<InfoOutlined />}
          text="셀카가 프로필 사진과 일치하지 않아요. 다시 시도하거나 프로필 사진을 변경해주세요."
        />
      ) : null}
      <Button variant="contained" disabled={state.verified !== true} onClick={onDone}>
        완료
      </Button>
      {state.verified !== true ? (
        <Button variant="text" disabled={state.selfieUploading} onClick={onBack} sx={{ minHeight: 48 }}>
          프로필 사진 다시 선택
        </Button>
      ) : null}
      <Button
        variant="text"
        color="inherit"
        disabled={state.selfieUploading}
        onClick={onSkip}
        sx={{ minHeight: 48 }}
      >
        나중에 할게요
      </Button>
    </>
  );
}
