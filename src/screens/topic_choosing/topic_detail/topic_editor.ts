import { t } from '@lingui/core/macro';
import { paletteName } from './palette_names.ts';
import { StateOwner } from '../../../lib/observable.ts';
import { Option } from '../../../model/option.ts';
import { colorNewOptions } from '../../../model/option_colors.ts';
import type { Palette } from '../../../model/palettes.ts';
import { paletteColors } from '../../../model/palettes.ts';
import { TextHolder } from '../../../model/text_holder.ts';
import { Topic } from '../../../model/topic.ts';
import type { TopicProvider } from '../../../state/topics.ts';
import { messageArea } from '../../../service/message_area.ts';
import type { MessageArea } from '../../../service/message_area.ts';
import { UtilsService } from '../../../service/utils.ts';
import {
  MESSAGES,
  checkAddOption,
  insertAt,
  mergeOptions,
  runSaveChecks,
  shuffleOptions,
} from './topic_editing.ts';

export const paletteMessage = (palette: Palette) => {
  const name = paletteName(palette);
  return t`Colours: ${name}`;
};

/** What the editor shows of its working copy. */
export interface EditorView {
  /** The working copy's options in order; a new list after every change, colours included. */
  readonly options: readonly Option[];
}

/**
 * The topic editor's working copy and its actions. The copy is private: nothing reaches the provider until a
 * save passes every check, and then the provider gets a copy of its own. The screen keeps this object for its
 * whole life, so late callbacks (undo, clipboard) find the copy they were made for.
 */
export class TopicEditor extends StateOwner<EditorView> {
  readonly questionController = new TextHolder();
  /** The text lent to the bulk entry screen. */
  readonly optionsTextController = new TextHolder();
  private topic = new Topic('', []);
  /** The stored topic being edited; undefined for a new topic. */
  private editing: Topic | undefined;
  private loaded = false;
  private saved = false;
  private shown = false;

  constructor(
    private readonly provider: TopicProvider,
    private readonly area: MessageArea = messageArea,
  ) {
    super({ options: [] });
  }

  /** A passed save is final: the editor is closing. */
  get isSaved(): boolean {
    return this.saved;
  }

  /** Whether the screen is still there for a late callback to act on. */
  get isShown(): boolean {
    return this.shown;
  }

  attach(): void {
    this.shown = true;
  }

  detach(): void {
    this.shown = false;
  }

  /** Right after the first frame: an index that names a stored topic makes the copy that topic's copy. */
  load(topicIndex: number): void {
    if (this.loaded) return;
    this.loaded = true;
    const list = this.provider.topicList;
    const stored = topicIndex >= 0 && topicIndex < list.length ? list[topicIndex] : undefined;
    if (!stored) return;
    this.editing = stored;
    this.topic = stored.copy();
    this.questionController.text = this.topic.topicName;
    this.publish();
  }

  /** Appends an empty option; true when one was added. */
  addOption(): boolean {
    const refusal = checkAddOption(this.topic.listOptions);
    if (refusal) {
      UtilsService.showSnackBar(refusal, true);
      return false;
    }
    this.setOptions([...this.topic.listOptions, new Option('', 1)]);
    return true;
  }

  /** Removes the option and queues its "UNDO", which puts the same option back where it was. */
  deleteOption(option: Option, onRestored?: (index: number) => void): void {
    const copy = this.topic;
    const position = copy.listOptions.indexOf(option);
    if (position < 0) return;
    this.setOptions(copy.listOptions.filter((o) => o !== option));
    const name = option.name;
    this.area.showWithUndo(t`Delete ${name}`, () => {
      if (!this.shown || copy !== this.topic || copy.listOptions.includes(option)) return;
      const list = [...copy.listOptions];
      insertAt(list, position, option);
      this.setOptions(list);
      onRestored?.(list.indexOf(option));
    });
  }

  setColor(option: Option, color: number): void {
    option.color = color;
    this.publish();
  }

  shuffle(): void {
    this.setOptions(shuffleOptions(this.topic.listOptions));
  }

  /**
   * Gives the options the palette's colours in wheel order, changing nothing else of them, and shows a message
   * whose "UNDO" gives each option it coloured its colour from before, wherever the option is by then.
   */
  applyPalette(palette: Palette): void {
    const copy = this.topic;
    const options = [...copy.listOptions];
    const before = options.map((o) => o.color);
    paletteColors(palette, options.length).forEach((color, i) => {
      options[i]!.color = color;
    });
    this.publish();
    this.area.showWithUndo(paletteMessage(palette), () => {
      if (!this.shown || copy !== this.topic) return;
      options.forEach((o, i) => {
        o.color = before[i];
      });
      this.publish();
    });
  }

  /** Appends the options made from `text`; `whenNone` is the message when the text gives none. */
  addFromText(text: string, whenNone: string): void {
    const added = UtilsService.getListOptionFromText(text);
    if (added.length === 0) {
      UtilsService.showSnackBar(whenNone, true);
      return;
    }
    const { options, overLimit } = mergeOptions(this.topic.listOptions, added);
    this.setOptions(options);
    if (overLimit) UtilsService.showSnackBar(MESSAGES.tooMany, true);
  }

  /** The working copy and the typed question as they stand, for sharing; the caller must not change them. */
  draft(): { topic: Topic; question: string } {
    return { topic: this.topic, question: this.questionController.text };
  }

  /** The save checks; when they pass, the topic is handed over and true returned. Once saved, does nothing. */
  save(): boolean {
    if (this.saved) return false;
    const result = runSaveChecks(
      this.topic,
      this.questionController.text,
      this.provider.topicList,
      this.editing,
    );
    // the checks have changed the copy on their way (emptied weights, dropped rows), also when one failed
    this.publish();
    if (!result.ok) {
      UtilsService.showSnackBar(result.message, true);
      return false;
    }
    this.saved = true;
    // the shared list gets its own copy, so edits made during the closing wait never reach it unsaved
    const stored = this.topic.copy();
    const at = this.editing ? this.provider.topicList.indexOf(this.editing) : -1;
    if (at >= 0) this.provider.setTopic(at, stored);
    else this.provider.addTopic(stored);
    return true;
  }

  private setOptions(options: Option[]): void {
    // a new row's colour, and those of rows added from text, keep apart from their neighbours
    colorNewOptions(options);
    this.topic.listOptions = options;
    this.publish();
  }

  private publish(): void {
    this.state.set({ options: [...this.topic.listOptions] });
  }
}
