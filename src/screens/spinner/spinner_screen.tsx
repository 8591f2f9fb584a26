export function SpinnerScreen() {
  return <div className="tool-screen" data-testid="spinner-screen" />;
}
