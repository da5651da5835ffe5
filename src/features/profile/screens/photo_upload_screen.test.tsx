/*
 * Drives the photo step and the selfie step through the screen, with the backend answered by msw
 * and the picker and cropper replaced by fakes that record their calls. Each test starts at the
 * photo step, and the selfie step is reached only through a successful photo upload, so a test
 * about selfies uploads a photo first. The first group covers the normal path, postponing and
 * going back; the second covers failed uploads and the options passed to the camera, gallery and
 * cropper.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { api, errorReply, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderScreen } from '@/testing/render_app';
import { PhotoUploadScreen } from './photo_upload_screen';
import { shownDialog } from '@/testing/dialog_entry';

/** Uploads answer from the test (the form itself is checked in the service's tests). */
function uploadsAnswer(selfieVerified: unknown[]) {
  // Each selfie request takes the next entry off the list, so the order of entries is the order of
  // attempts. Once the list is empty, the reply is false.
  server.use(
    http.post(api('/profile/upload-photo'), () => okReply({})),
    http.post(api('/profile/upload-selfie'), () =>
      okReply({ is_photo_verified: selfieVerified.shift() ?? false }),
    ),
  );
}

/**
 * The placeholder at "/home" gives the closing screen a page to land on, and the tests read the
 * path to see whether it closed.
 */
async function renderStep() {
  return renderScreen(<PhotoUploadScreen />, {
    at: '/home/photo-upload',
    signedIn: true,
    routes: { '/home': <p>main</p> },
  });
}

describe('PhotoUploadScreen', () => {
  it('photo, then a selfie that does not match, then one that does; "완료" closes the step', async () => {
    // The first selfie is answered with 0 and shows the mismatch; the second is answered with 1
    // and counts as verified.
    uploadsAnswer([0, 1]);
    const t = await renderStep();
    // The card is named by the words it shows.
    expect(screen.getByRole('button', { name: '갤러리에서 사진 선택' })).toHaveTextContent(
      '갤러리에서 사진 선택',
    );
    await t.user.click(screen.getByRole('button', { name: '프로필 사진 선택하기' }));
    expect(await screen.findByText('업로드 완료')).toBeInTheDocument();
    // The photo step stays up for a while with "업로드 완료" before the heading changes, so this wait
    // is longer than Testing Library's default of one second.
    expect(
      await screen.findByRole('heading', { name: '본인 인증 (2/2)' }, { timeout: 3000 }),
    ).toBeInTheDocument();
    await t.user.click(screen.getByRole('button', { name: '셀카 촬영하기' }));
    expect(await screen.findByText(/셀카가 프로필 사진과 일치하지 않아요/)).toBeInTheDocument();
    // A mismatch is an answer, but only a verified selfie unlocks "완료".
    expect(screen.getByRole('button', { name: '완료' })).toBeDisabled();
    await t.user.click(screen.getByRole('button', { name: '셀카 촬영하기' }));
    expect(await screen.findByText('본인 확인 완료! 인증 뱃지가 프로필에 표시돼요.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '프로필 사진 다시 선택' })).toBeNull();
    await t.user.click(screen.getByRole('button', { name: '완료' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home'));
    // One gallery pick for the photo, then one camera shot per selfie attempt; the retry opens the
    // camera again instead of resending the first picture.
    expect(t.fakes.imagePicker.calls.map((c) => c.source)).toEqual(['gallery', 'camera', 'camera']);
    expect(t.fakes.imageCropper.calls.map((c) => c.options.style)).toEqual(['rectangle', 'circle', 'circle']);
  });

  it('postponing: dismissing the question stays; "나중에 할게요" leaves', async () => {
    const t = await renderStep();
    await t.user.click(screen.getByRole('button', { name: '나중에 할게요' }));
    const ask = await screen.findByRole('dialog', { name: '사진 등록을 나중에 할까요?' });
    // Escape answers neither button and must count as staying.
    await t.user.keyboard('{Escape}');
    // The dialog has to be gone before the next step, because the screen's own button is then
    // clicked by a name the dialog also uses.
    await waitFor(() => expect(ask).not.toBeInTheDocument());
    expect(t.location().pathname).toBe('/home/photo-upload');
    await t.user.click(screen.getByRole('button', { name: '나중에 할게요' }));
    await t.user.click(within(await shownDialog()).getByRole('button', { name: '계속 등록하기' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(t.location().pathname).toBe('/home/photo-upload');
    await t.user.click(screen.getByRole('button', { name: '나중에 할게요' }));
    const again = await shownDialog('사진 등록을 나중에 할까요?');
    // The confirm button has the same name as the button on the screen, so the search is limited
    // to the dialog.
    await t.user.click(within(again).getByRole('button', { name: '나중에 할게요' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home'));
  });

  it('back to the photo from the selfie step asks the photo question', async () => {
    // No selfie is sent in this test, so the list can be empty.
    uploadsAnswer([]);
    const t = await renderStep();
    await t.user.click(screen.getByRole('button', { name: '프로필 사진 선택하기' }));
    await screen.findByRole('heading', { name: '본인 인증 (2/2)' }, { timeout: 3000 });
    await t.user.click(screen.getByRole('button', { name: '프로필 사진 다시 선택' }));
    // Going back keeps the uploaded photo; the card shows it as done without a second upload.
    expect(screen.getByText('업로드 완료')).toBeInTheDocument();
    await t.user.click(screen.getByRole('button', { name: '나중에 할게요' }));
    expect(await screen.findByRole('dialog', { name: '사진 등록을 나중에 할까요?' })).toBeInTheDocument();
  });
});

describe('PhotoUploadScreen failures', () => {
  // A network error carries no text from the backend, so the app's own message appears; a refusal
  // shows the message of the reply.
  it.each([
    ['no network', () => HttpResponse.error(), '네트워크 오류가 발생했어요. 다시 시도해주세요.'],
    [
      'a refusal',
      () => errorReply('INVALID_IMAGE', '얼굴이 잘 보이는 사진을 올려주세요.'),
      '얼굴이 잘 보이는 사진을 올려주세요.',
    ],
  ])(
    'a photo upload failing with %s shows the text in the card and stays on the photo step',
    async (_n, reply, text) => {
      server.use(http.post(api('/profile/upload-photo'), reply));
      const t = await renderStep();
      expect(screen.getByRole('heading', { name: '프로필 사진 등록 (1/2)' })).toBeInTheDocument();
      expect(screen.getByText('프로필 사진을 등록해주세요')).toBeInTheDocument();
      await t.user.click(screen.getByRole('button', { name: '프로필 사진 선택하기' }));
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.queryByText('업로드 완료')).toBeNull();
      // This label appears only while a photo is held, so the failed upload has kept the picked
      // photo, and the enabled button shows that the uploading state has ended.
      expect(screen.getByRole('button', { name: '다른 사진 선택하기' })).toBeEnabled();
      expect(screen.getByRole('heading', { name: '프로필 사진 등록 (1/2)' })).toBeInTheDocument();
      expect(t.fakes.imagePicker.calls[0]).toMatchObject({
        source: 'gallery',
        quality: 88,
        maxWidth: 1600,
        maxHeight: 1600,
      });
      expect(t.fakes.imageCropper.calls[0]?.options).toMatchObject({
        style: 'rectangle',
        title: '프로필 사진 자르기',
      });
    },
  );

  it('a selfie upload without network shows the text; the selfie step asks its own question', async () => {
    // The photo upload has to succeed here, otherwise the selfie step is never reached.
    server.use(
      http.post(api('/profile/upload-photo'), () => okReply({})),
      http.post(api('/profile/upload-selfie'), () => HttpResponse.error()),
    );
    const t = await renderStep();
    await t.user.click(screen.getByRole('button', { name: '프로필 사진 선택하기' }));
    await screen.findByRole('heading', { name: '본인 인증 (2/2)' }, { timeout: 3000 });
    expect(screen.getByText('셀카로 본인 확인')).toBeInTheDocument();
    await t.user.click(screen.getByText('셀카 촬영하기'));
    expect(await screen.findByText('네트워크 오류가 발생했어요. 다시 시도해주세요.')).toBeInTheDocument();
    // A request that fails gives no verdict, and without one "완료" stays disabled.
    expect(screen.getByRole('button', { name: '완료' })).toBeDisabled();
    // Index 1, because call 0 was the gallery pick of the photo step.
    expect(t.fakes.imagePicker.calls[1]).toMatchObject({
      source: 'camera',
      quality: 85,
      maxWidth: 1024,
      maxHeight: 1024,
    });
    expect(t.fakes.imageCropper.calls[1]?.options).toMatchObject({ style: 'circle', title: '셀카 자르기' });
    await t.user.click(screen.getByRole('button', { name: '나중에 할게요' }));
    const ask = await shownDialog('본인 인증을 나중에 할까요?');
    // The two questions differ by a few words in the message: this one says "프로필 사진 등록", the photo
    // step's says "본인 사진 등록".
    expect(ask).toHaveTextContent(
      '지금은 넘어갈 수 있지만, 운명의 상대와 채팅방에 입장하려면 프로필 사진 등록과 셀카 인증이 필요해요.',
    );
    expect(within(ask).getByRole('button', { name: '계속 인증하기' })).toBeInTheDocument();
  });
});
