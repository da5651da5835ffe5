import { useEffect } from 'react';
// Placeholder until the screen lands.
export function SplashScreen({ onComplete }: { onComplete: () => void }): React.JSX.Element {
  useEffect(() => {
    const t = setTimeout(onComplete, 1500);
    return () => clearTimeout(t);
  }, [onComplete]);
  return <div>Lumora</div>;
}
