/**
 * Touch areas of at least 48×48 for controls that are drawn smaller (text buttons, icon
 * buttons): the growth is padding, so the control looks the same.
 */

/** The smallest touch area a control gets. */
const TOUCH_TARGET_PX = 48;

/** A text button at least 48 high (they are wider than that already). */
export const touchArea = { minHeight: TOUCH_TARGET_PX, minWidth: TOUCH_TARGET_PX } as const;

/**
 * An icon button of the default size (a 24-pixel icon in a 40-pixel circle) grown to 48: its
 * padding goes from 8 to 12, and an `edge="start"` button moves left by as much, so its icon
 * stays where it was.
 */
export const iconTouchArea = {
  padding: '12px',
  '&.MuiIconButton-edgeStart': { marginLeft: '-16px' },
  '&.MuiIconButton-edgeEnd': { marginRight: '-16px' },
} as const;
