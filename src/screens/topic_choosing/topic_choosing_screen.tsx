export function TopicChoosingScreen() {
  return <div className="topic-choosing-screen" data-testid="topic-choosing-screen" />;
}
