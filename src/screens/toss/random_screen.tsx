export function RandomScreen() {
  return <div className="tool-screen" data-testid="toss-screen" />;
}
