export function TopicDetailScreen({ topicIndex }: { topicIndex: number }) {
  return <div className="topic-detail-screen" data-testid="topic-detail-screen" data-topic-index={topicIndex} />;
}
