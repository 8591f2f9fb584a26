export function TouchIndicatorScreen(_props: { markerSize: number }) {
  return <div className="tool-screen" data-testid="touch-indicator-screen" />;
}
