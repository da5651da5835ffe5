/**
 * The crop screen: the picture under a locked frame (a rectangle with aspect presets, or a
 * circle), with zoom, over the whole screen. Opened through `imageCropper`
 * (core/platform/image_cropper.ts), which answers the cropped JPEG or null.
 */
import { useCallback, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import ZoomIn from '@mui/icons-material/ZoomIn';
import { croppedJpeg } from '@/core/platform/image_canvas';
import { cropSettings, type CropOptions } from '@/core/platform/image_crop_settings';
import type { ImageFile } from '@/core/platform/image_file';
import { openDialog, type CloseDialog } from './dialog_host';
import { useObjectUrl } from './use_object_url';

/**
 * Read once when the module loads, so the colours are the same for the crop screens opened later.
 */
const c = cropSettings.colors;

/** Opens the crop screen over the app; answers the cropped picture, or null when cancelled. */
export function openCropScreen(file: ImageFile, options: CropOptions): Promise<ImageFile | null> {
  // Dismissing the dialog answers null, the same as the cancel button, so callers have one case to
  // handle. The labelledBy id must match the id of the title in ImageCropView, or the dialog loses
  // its accessible name.
  return openDialog<ImageFile | null>(
    (close) => <ImageCropView file={file} options={options} close={close} />,
    {
      dismissible: true,
      dismissValue: null,
      fullScreen: true,
      labelledBy: 'crop-screen-title',
    },
  );
}

interface ImageCropViewProps {
  file: ImageFile;
  options: CropOptions;
  close: CloseDialog<ImageFile | null>;
}

/**
 * The file is shown through an object URL, and Cropper reports the framed area back into state.
 * Saving cuts that area from the file itself, not from what is on screen. Zoom is shared: both the
 * slider and gestures on the picture write it.
 */
function ImageCropView({ file, options, close }: ImageCropViewProps): React.JSX.Element {
  const url = useObjectUrl(file);
  // A circle is cut as a square: the ratio is fixed at 1, the frame is drawn round, and the preset
  // buttons are hidden.
  const circle = options.style === 'circle';
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Gives -1 when no preset has the initial ratio. No button is then marked, and the ratio below
  // falls back to the picture's own.
  const [presetIndex, setPresetIndex] = useState(() =>
    cropSettings.presets.findIndex((p) => p.ratio === cropSettings.initialRatio),
  );
  // Holds 1 until the picture has loaded, then its width divided by its height: 4000 by 3000 gives
  // about 1.33. A height of 0 keeps it at 1 and avoids a division by zero.
  const [ownRatio, setOwnRatio] = useState(1);
  // Null until Cropper reports its first area, and the confirm button stays disabled for as long.
  const [area, setArea] = useState<Area | null>(null);
  const [saving, setSaving] = useState(false);

  // A preset without a ratio of its own means the picture's natural shape.
  const ratio = circle ? 1 : (cropSettings.presets[presetIndex]?.ratio ?? ownRatio);
  // Cropper passes the area first in percent and then in pixels of the picture; the pixels are
  // what croppedJpeg is given. The callback uses nothing but a state setter, so the empty
  // dependency list cannot go stale.
  const onComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);

  const done = async () => {
    // Repeats the button's disabled condition, so a second call while a picture is being encoded
    // does nothing.
    if (!area || saving) return;
    // Not set back afterwards, because success and failure both close the screen.
    setSaving(true);
    try {
      close(await croppedJpeg(file.toBlob(), area, cropSettings.outputQuality));
    } catch {
      // A failed crop answers null, which the caller sees just as it sees a cancel.
      close(null);
    }
  };

  // The picture area needs `position: relative` because Cropper positions itself absolutely inside
  // it, and `minHeight: 0` so that it can shrink and leave room for the controls.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#000' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 0.5,
          minHeight: 56,
          bgcolor: c.toolbar,
          color: c.toolbarControls,
        }}
      >
        <IconButton
          aria-label="취소"
          onClick={() => close(null)}
          sx={{ color: 'inherit', width: 48, height: 48 }}
        >
          <Close />
        </IconButton>
        <Typography
          id="crop-screen-title"
          component="h2"
          sx={{ flex: 1, fontSize: 18, fontWeight: 600, color: 'inherit' }}
        >
          {options.title}
        </Typography>
        <IconButton
          aria-label="자르기 완료"
          disabled={!area || saving}
          onClick={() => void done()}
          sx={{
            color: 'inherit',
            width: 48,
            height: 48,
            '&.Mui-disabled': { color: 'rgba(255,255,255,0.4)' },
          }}
        >
          {saving ? <CircularProgress size={22} sx={{ color: 'inherit' }} /> : <Check />}
        </IconButton>
      </Box>
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          '& .reactEasyCrop_CropArea': { color: c.dimmed, border: `2px solid ${c.active}` },
          '& .reactEasyCrop_CropAreaGrid::before, & .reactEasyCrop_CropAreaGrid::after': {
            borderColor: c.grid,
          },
        }}
      >
        {url ? (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={ratio}
            cropShape={circle ? 'round' : 'rect'}
            showGrid={!circle}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={onComplete}
            onMediaLoaded={(m) => setOwnRatio(m.naturalHeight > 0 ? m.naturalWidth / m.naturalHeight : 1)}
          />
        ) : null}
      </Box>
      {cropSettings.showBottomControls ? (
        <Box sx={{ bgcolor: c.toolbar, color: c.toolbarControls, px: 2, pt: 1, pb: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <ZoomIn />
            <Slider
              aria-label="확대"
              min={1}
              max={3}
              step={0.01}
              value={zoom}
              onChange={(_e, v) => setZoom(Array.isArray(v) ? (v[0] ?? 1) : v)}
              sx={{ color: c.active }}
            />
          </Box>
          {circle ? null : (
            <Box
              role="radiogroup"
              aria-label="비율"
              sx={{ display: 'flex', justifyContent: 'space-between' }}
            >
              {cropSettings.presets.map((p, i) => {
                // Compared by position and not by ratio, so exactly one button can be active even
                // if two presets shared a ratio.
                const active = i === presetIndex;
                return (
                  <ButtonBase
                    key={p.label}
                    role="radio"
                    aria-checked={active}
                    onClick={() => setPresetIndex(i)}
                    sx={{
                      minWidth: 56,
                      minHeight: 48,
                      borderRadius: 2,
                      fontSize: 14,
                      fontWeight: active ? 700 : 500,
                      color: active ? c.active : c.toolbarControls,
                    }}
                  >
                    {p.label}
                  </ButtonBase>
                );
              })}
            </Box>
          )}
        </Box>
      ) : null}
    </Box>
  );
}
