import { expectArray, expectObject, expectString } from './json.ts';
import type { OptionJson } from './option.ts';
import { Option } from './option.ts';

export interface TopicJson {
  topicName: string;
  listOptions: OptionJson[];
}

export class Topic {
  topicName: string;
  private options: Option[] | undefined;

  constructor(topicName: string, listOptions?: Option[]) {
    this.topicName = topicName;
    this.options = listOptions;
  }

  /** A topic without a list reads as a fresh empty one that is not kept. */
  get listOptions(): Option[] {
    return this.options ?? [];
  }

  set listOptions(value: Option[] | undefined) {
    this.options = value;
  }

  toJson(): TopicJson {
    return { topicName: this.topicName, listOptions: this.listOptions.map((o) => o.toJson()) };
  }

  static fromJson(json: unknown): Topic {
    const o = expectObject(json, 'topic');
    const list = expectArray(o['listOptions'], 'listOptions').map((e) => Option.fromJson(e));
    const name = expectString(o['topicName'], 'topicName');
    return new Topic(name, list);
  }

  copy(): Topic {
    return new Topic(
      this.topicName,
      this.listOptions.map((o) => o.clone()),
    );
  }

  toString(): string {
    return `Topic{topicName: ${this.topicName}, listOptions: [${this.listOptions.map(String).join(', ')}]}`;
  }
}

export const EXAMPLE_OPTION_NAMES = [
  'Pizza',
  'BBQ',
  'Kimbap',
  'Soup',
  'Burger',
  'Steak',
  'Sandwich',
] as const;

export interface ExampleTexts {
  readonly question: string;
  readonly options: readonly string[];
}

/** The example topic in the texts given: new each time. */
export function exampleTopicIn(texts: ExampleTexts): Topic[] {
  return [
    new Topic(
      texts.question,
      texts.options.map((n) => new Option(n, 1)),
    ),
  ];
}

/** What reading the topics gives when nothing usable is stored, in English; new each time. */
export function exampleTopicList(): Topic[] {
  return exampleTopicIn({ question: "What's for lunch?", options: EXAMPLE_OPTION_NAMES });
}
