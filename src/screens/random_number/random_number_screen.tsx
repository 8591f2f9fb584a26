export function RandomNumberScreen() {
  return <div className="tool-screen" data-testid="random-number-screen" />;
}
