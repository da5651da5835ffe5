/**
 * What the app shows instead of itself when it cannot run: a short Korean explanation and a
 * way to try again. Drawn without the app's theme or fonts, which may be what failed.
 */

export interface StartFailureProps {
  title: string;
  detail: string;
}

export const DEMO_BACKEND_FAILED: StartFailureProps = {
  title: '데모 서버를 시작할 수 없어요.',
  detail:
    '이 브라우저에서는 데모 서버(서비스 워커)를 켤 수 없어요. https 주소나 localhost로 열거나, 시크릿 모드가 아닌 창에서 다시 열어주세요.',
};

export function StartFailure({ title, detail }: StartFailureProps): React.JSX.Element {
  return (
    <main
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 32,
        textAlign: 'center',
        background: '#FCE4EC',
        color: '#1A1A2E',
        fontFamily: 'system-ui, sans-serif',
        wordBreak: 'keep-all',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>{title}</h1>
      <p style={{ margin: 0, fontSize: 15, lineHeight: 1.6, color: '#5A5A72' }}>{detail}</p>
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{
          marginTop: 12,
          minHeight: 48,
          padding: '0 28px',
          border: 0,
          borderRadius: 12,
          background: '#C2185B',
          color: '#FFFFFF',
          fontSize: 16,
          fontWeight: 700,
        }}
      >
        다시 시도
      </button>
    </main>
  );
}
