/**
 * "/home/profile-view": the user's own profile (photo, basics, saju, saved conditions) with the
 * photo change and the selfie verification.
 */
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import Verified from '@mui/icons-material/Verified';
import WifiOff from '@mui/icons-material/WifiOff';
import { useBackAction } from '@/core/navigation/back_action';
import { usePop } from '@/core/navigation/page_navigation';
import { imageCropper } from '@/core/platform/image_cropper';
import { imagePicker } from '@/core/platform/image_picker';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { showConfirmDialog } from '@/core/widgets/confirm_dialog';
import { showResultDialog, useScreenContext } from '@/core/widgets/dialog_host';
import { SkeletonList } from '@/core/widgets/skeletons';
import { hideSnackbar, showSnackbar } from '@/core/widgets/snackbar_host';
import { TitledPage } from '@/core/widgets/titled_page';
import { ProfileViewHolder } from '../providers/profile_view_holder';
import { profileSections } from '../providers/profile_view_rules';
import { profileServiceProvider } from '../services/profile_service';
import { savedConditionsServiceProvider } from '../services/saved_conditions_service';
import { ProfileAvatar } from '../widgets/profile_avatar';
import { SectionCard, VerificationSheet, VerificationTile } from '../widgets/profile_sections';

/**
 * Creates the holder, subscribes to its state and draws one of three bodies: skeleton, retry panel
 * or profile. The photo change and the selfie check run inside the holder, which reaches dialogs
 * and snackbars through the `ui` callbacks given here. The one piece of state kept in the
 * component is whether the verification sheet is open.
 */
export function ProfileViewScreen(): React.JSX.Element {
  const profileService = useAtomValue(profileServiceProvider);
  const savedConditionsService = useAtomValue(savedConditionsServiceProvider);
  const screen = useScreenContext();
  const pop = usePop();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The dependency list names the hook values that the factory closes over. A value added to the
  // factory from a hook has to be listed here too, or the holder keeps using the old one.
  const holder = useHolder(
    () =>
      new ProfileViewHolder({
        profileService: () => profileService,
        conditionsService: () => savedConditionsService,
        picker: imagePicker,
        cropper: imageCropper,
        ui: {
          showMessage: (text) => showSnackbar(text),
          hideMessage: hideSnackbar,
          // Hands the user's answer back to the holder. The text warns that a new photo resets the
          // verification, so the question has to come before the upload.
          confirmPhotoChange: () =>
            showConfirmDialog(screen, {
              title: '인증 뱃지가 사라져요',
              message:
                '프로필 사진을 변경하면 본인 인증이 초기화돼요.\n새 사진으로 다시 셀카 인증이 필요합니다.',
              cancelText: '취소',
              confirmText: '변경하기',
            }),
          showVerified: () =>
            showResultDialog(screen, {
              icon: <Verified />,
              title: '본인 인증 완료',
              message: '인증 뱃지가 표시돼요.',
            }),
        },
      }),
    [profileService, savedConditionsService, screen],
  );
  const state = useHolderState(holder);

  // Loads on mount and again whenever the holder is replaced. The promise is dropped because the
  // outcome arrives through `state`.
  useEffect(() => {
    void holder.load();
  }, [holder]);

  // Returns true only when it has just closed the sheet. With the sheet already closed it changes
  // nothing and returns false.
  useBackAction(() => {
    if (!sheetOpen) return false;
    setSheetOpen(false);
    return true;
  });

  let body: React.ReactNode;
  if (state.status === 'loading') {
    body = <SkeletonList />;
  } else if (state.status === 'failed' || state.profile === null) {
    // Also drawn when the status is neither loading nor failed but the profile is null. That null
    // check is what lets the last branch read the profile without a guard.
    body = (
      <Box
        sx={{
          minHeight: '60vh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 3,
        }}
      >
        <WifiOff sx={{ fontSize: 56, color: 'text.secondary' }} />
        <Typography variant="titleMedium" component="p">
          프로필을 불러오지 못했어요
        </Typography>
        <Button variant="outlined" onClick={() => void holder.load()} sx={{ width: 'auto', px: 4 }}>
          다시 시도
        </Button>
      </Box>
    );
  } else {
    const profile = state.profile;
    // The avatar badge and the tile read the same `isPhotoVerified`, so they switch together.
    // Section titles serve as React keys and have to be unique within the list.
    body = (
      <Box sx={{ px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <ProfileAvatar
          photoUrl={profile.photoUrl}
          nickname={profile.nickname}
          verified={profile.isPhotoVerified}
          uploading={state.uploading}
          onRefreshUrl={holder.refreshOwnPhotoUrl}
          onChangePhoto={() => void holder.pickAndUploadPhoto()}
          onShowVerification={() => setSheetOpen(true)}
        />
        {profileSections(profile, state.conditions).map((section) => (
          <SectionCard key={section.title} section={section} />
        ))}
        <VerificationTile
          verified={profile.isPhotoVerified}
          onVerify={() => void holder.takeSelfieAndVerify()}
        />
      </Box>
    );
  }

  // The sheet sits beside `body` rather than in it, so it stays mounted while the body switches
  // between its three forms.
  return (
    <TitledPage title="내 프로필" onBack={pop}>
      {body}
      <VerificationSheet open={sheetOpen} onClose={() => setSheetOpen(false)} />
    </TitledPage>
  );
}
