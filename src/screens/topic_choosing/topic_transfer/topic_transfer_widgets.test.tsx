import { StrictMode } from 'react';
import type { ReactElement } from 'react';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Option } from '../../../model/option.ts';
import { Topic } from '../../../model/topic.ts';
import { FakeClipboard } from '../../../platform/clipboard.ts';
import { FakeFileExport } from '../../../platform/file_export.ts';
import { configureServices } from '../../../platform/services.ts';
import { MemoryStore } from '../../../platform/store.ts';
import { messageArea } from '../../../service/message_area.ts';
import { MessageHost } from '../../../widgets/message_host.tsx';
import { encodeTopicPayload } from '../../../service/topic_transfer/topic_link.ts';
import { readSharedTopic } from './shared_link_reading.ts';
import { SHORTENED_NOTE, SharedTopicSheet } from './shared_topic_sheet.tsx';
import type { TopicListOperations } from './topic_import.ts';
import { TopicListMenu } from './topic_list_menu.tsx';

const RED = 0xfff44336;

/** The shared topics' public operations over a plain list. */
class ListOperations implements TopicListOperations {
  constructor(public topicList: Topic[]) {}
  addTopics(topics: readonly Topic[]): void {
    this.topicList = [...this.topicList, ...topics];
  }
  removeStoredForms(topics: readonly Topic[]): number {
    const forms = topics.map((t) => JSON.stringify(t.toJson()));
    const before = this.topicList.length;
    this.topicList = this.topicList.filter((t) => !forms.includes(JSON.stringify(t.toJson())));
    return before - this.topicList.length;
  }
}

const lunch = () => new Topic('Lunch', [new Option('Pizza', 1, RED), new Option('Soup', 1, RED)]);
const show = (ui: ReactElement) =>
  render(
    <StrictMode>
      {ui}
      <MessageHost />
    </StrictMode>,
  );

beforeEach(() => {
  messageArea.clear();
  configureServices({ store: new MemoryStore() });
});
afterEach(cleanup);

/** The sheet for a link to `topic`, as the link opener shows it over these topics. */
function showSheet(topic: Topic, provider: ListOperations, onClose: () => void) {
  const read = readSharedTopic(encodeTopicPayload(topic), provider.topicList);
  if (!read.ok) throw new Error(read.message);
  return show(
    <SharedTopicSheet
      topic={read.topic}
      stored={read.stored}
      shortened={read.shortened}
      provider={provider}
      onClose={onClose}
    />,
  );
}

describe('SharedTopicSheet', () => {
  it('shows the question and options as text and adds the topic, numbered, only on "Add topic"', async () => {
    const provider = new ListOperations([lunch()]);
    const topic = new Topic('Lunch', [new Option('<3 & a < b', 2, RED), new Option('Soup', 1, RED)]);
    let closed = 0;
    showSheet(topic, provider, () => closed++);

    const dialog = screen.getByRole('dialog', { name: 'Lunch' });
    expect(dialog.textContent).toContain('<3 & a < b×2');
    expect(dialog.querySelectorAll('.shared-topic-name').length).toBe(2);
    expect(dialog.textContent).toContain('it will be added as “Lunch (2)”');
    expect(provider.topicList.length).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: 'Add topic' }));
    expect(provider.topicList.map((t) => t.topicName)).toEqual(['Lunch', 'Lunch (2)']);
    expect(closed).toBe(1);
    expect((await screen.findByTestId('snack-bar')).textContent).toBe('Added 1 topicUNDO');
  });

  it('closes on "Cancel" without adding anything', async () => {
    const provider = new ListOperations([lunch()]);
    let closed = 0;
    showSheet(lunch(), provider, () => closed++);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(closed).toBe(1);
    expect(provider.topicList.length).toBe(1);
  });

  it('shows a long topic as it will be stored, says it was shortened, and keeps its buttons in view', () => {
    const provider = new ListOperations([lunch()]);
    const topic = new Topic(
      `Where ${'very '.repeat(2000)}far?`,
      Array.from({ length: 30 }, (_, i) => new Option(`${i} ${'long '.repeat(20)}`, 1, RED)),
    );
    showSheet(topic, provider, () => undefined);
    const dialog = screen.getByRole('dialog');
    expect(screen.getByRole('heading').textContent).toBe(topic.topicName.slice(0, 50));
    expect(dialog.textContent).toContain(SHORTENED_NOTE);
    const names = [...dialog.querySelectorAll('.shared-topic-name')].map((n) => n.textContent);
    expect(names[0]).toBe(`0 ${'long '.repeat(20)}`.slice(0, 40));
    for (const name of ['Add topic', 'Cancel']) {
      const box = screen.getByRole('button', { name }).getBoundingClientRect();
      expect(box.top).toBeGreaterThanOrEqual(0);
      expect(box.bottom).toBeLessThanOrEqual(window.innerHeight);
    }
    const body = dialog.querySelector<HTMLElement>('.shared-topic-body')!;
    expect(body.scrollHeight).toBeGreaterThan(body.clientHeight);
  });
});

describe('TopicListMenu', () => {
  it('opens from its button, closes with Escape, and exports every topic as one file', async () => {
    const files = new FakeFileExport();
    configureServices({ fileExport: files });
    show(<TopicListMenu provider={new ListOperations([lunch()])} />);
    const button = screen.getByRole('button', { name: 'More options' });
    await userEvent.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      'Export all topics',
      'Import from file',
      'Import from clipboard',
    ]);
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();

    await userEvent.click(button);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Export all topics' }));
    await waitFor(() => expect(files.files.length).toBe(1));
    expect(JSON.parse(files.files[0]!.text)).toMatchObject({ format: 'whirlex-topics', version: 1 });
  });

  it('shows markup from the clipboard as text in its refusal, and adds nothing', async () => {
    configureServices({ clipboard: new FakeClipboard('<img src=x onerror="alert(1)">\n• a') });
    const provider = new ListOperations([lunch()]);
    show(<TopicListMenu provider={provider} />);
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Import from clipboard' }));
    const bar = await screen.findByTestId('snack-bar');
    expect(bar).toHaveClass('snack-bar-error');
    expect(bar.textContent).toContain(
      '"<img src=x onerror="alert(1)">": Topic must have more than 1 option!',
    );
    expect(bar.querySelector('img')).toBeNull();
    expect(provider.topicList.length).toBe(1);
  });

  it('imports a chosen file', async () => {
    const provider = new ListOperations([lunch()]);
    const { container } = show(<TopicListMenu provider={provider} />);
    const input = container.querySelector<HTMLInputElement>('input[type=file]')!;
    const doc = JSON.stringify({ format: 'whirlex-topics', version: 1, topics: [lunch().toJson()] });
    await userEvent.upload(input, new File([doc], 'backup.json', { type: 'application/json' }));
    await waitFor(() => expect(provider.topicList.map((t) => t.topicName)).toEqual(['Lunch', 'Lunch (2)']));
  });
});
