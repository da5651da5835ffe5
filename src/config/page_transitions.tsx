/**
 * Page transitions of the routed app, as CSS animations on the page containers of the page
 * stack (src/core/navigation/page_stack.tsx). A page runs its transition forwards when it
 * enters and backwards when it leaves; the page beneath stays drawn until the new one is in
 * place, so no bare background shows between routes.
 */
import GlobalStyles from '@mui/material/GlobalStyles';

type TransitionName = 'slide-up-fade' | 'fade-scale' | 'fade' | 'home';

export interface PageTransition {
  readonly name: TransitionName;
  /** Duration of the entrance in milliseconds. */
  readonly enterMs: number;
  /** Duration of the exit in milliseconds. */
  readonly exitMs: number;
}

/** Child routes: fade with a 4% upward slide (ease-out); 300 ms in, 250 ms out. */
export const slideUpFadePage: PageTransition = Object.freeze({
  name: 'slide-up-fade',
  enterMs: 300,
  exitMs: 250,
});

/** Payment and report: fade with a scale from 0.96 to 1 (ease-out); 250 ms in, 200 ms out. */
export const fadeScalePage: PageTransition = Object.freeze({
  name: 'fade-scale',
  enterMs: 250,
  exitMs: 200,
});

/** Onboarding and login: fade only, 300 ms both ways. */
export const fadePage: PageTransition = Object.freeze({ name: 'fade', enterMs: 300, exitMs: 300 });

/** The main screen: fade with a 5% upward slide (ease-out), 300 ms both ways. */
export const homePage: PageTransition = Object.freeze({ name: 'home', enterMs: 300, exitMs: 300 });

export type PagePhase = 'entering' | 'shown' | 'leaving';

/**
 * The CSS `animation` value of a page in a phase. Opacity follows the page's animation
 * linearly; the slide and the scale follow it along an ease-out curve. Leaving plays the same
 * keyframes backwards (which also reverses the curve) and holds the last frame until the page
 * is removed.
 */
export function pageAnimation(transition: PageTransition, phase: PagePhase): string {
  if (phase === 'shown') return 'none';
  const leaving = phase === 'leaving';
  const ms = leaving ? transition.exitMs : transition.enterMs;
  const tail = leaving ? ' reverse forwards' : ' both';
  const parts = [`lumora-page-fade ${ms}ms linear${tail}`];
  switch (transition.name) {
    case 'slide-up-fade':
      parts.push(`lumora-page-slide-4 ${ms}ms ease-out${tail}`);
      break;
    case 'home':
      parts.push(`lumora-page-slide-5 ${ms}ms ease-out${tail}`);
      break;
    case 'fade-scale':
      parts.push(`lumora-page-scale ${ms}ms ease-out${tail}`);
      break;
    case 'fade':
      break;
  }
  return parts.join(', ');
}

/** How long a page stays in a phase before the stack settles it. */
export function phaseDuration(transition: PageTransition, phase: PagePhase): number {
  return phase === 'leaving' ? transition.exitMs : phase === 'entering' ? transition.enterMs : 0;
}

const keyframes = `
@keyframes lumora-page-fade { from { opacity: 0; } to { opacity: 1; } }
@keyframes lumora-page-slide-4 { from { translate: 0 4%; } to { translate: 0 0; } }
@keyframes lumora-page-slide-5 { from { translate: 0 5%; } to { translate: 0 0; } }
@keyframes lumora-page-scale { from { scale: 0.96; } to { scale: 1; } }
@media (prefers-reduced-motion: reduce) {
  [data-page-phase] { animation-duration: 1ms !important; }
}
`;

/** The keyframes of the transitions; mounted once by the page stack. */
export function PageTransitionStyles(): React.JSX.Element {
  return <GlobalStyles styles={keyframes} />;
}
