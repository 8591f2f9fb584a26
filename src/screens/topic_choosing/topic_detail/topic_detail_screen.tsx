import addCircleOutline from '@material-design-icons/svg/filled/add_circle_outline.svg?raw';
import attachFile from '@material-design-icons/svg/filled/attach_file.svg?raw';
import autoAwesomeMotion from '@material-design-icons/svg/outlined/auto_awesome_motion.svg?raw';
import { useEffect, useReducer, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Option } from '../../../model/option.ts';
import { TextHolder } from '../../../model/text_holder.ts';
import { Topic } from '../../../model/topic.ts';
import { services } from '../../../platform/services.ts';
import { assetUrl } from '../../../lib/asset_url.ts';
import { useTopicProvider } from '../../../provider/app_state.tsx';
import { messageArea } from '../../../service/message_area.ts';
import { useNavigation } from '../../../service/navigation.tsx';
import { UtilsService } from '../../../service/utils.ts';
import { CommonAppbar } from '../../../widgets/common_appbar.tsx';
import { CommonButton } from '../../../widgets/common_button.tsx';
import { useTextHolder } from '../../../widgets/use_text_holder.ts';
import { objectKey } from '../object_key.ts';
import { ShareTopicButton } from '../topic_transfer/share_topic_button.tsx';
import { AddFromTextScreen } from './add_from_text/add_from_text_screen.tsx';
import { ColorPickingScreen } from './color_picking/color_picking_screen.tsx';
import {
  MESSAGES,
  QUESTION_MAX,
  checkAddOption,
  insertAt,
  mergeOptions,
  runSaveChecks,
  shuffleOptions,
} from './topic_editing.ts';
import { useKeyboardInset } from './use_keyboard_inset.ts';
import { ActionButton } from './widgets/action_button.tsx';
import { OptionItem, closeKeyboardOnDone } from './widgets/option_item.tsx';
import './topic_detail.css';

const CLOSE_DELAY_MS = 500;

function Title({ text, action }: { text: string; action?: ReactNode }) {
  return (
    <div className="topic-detail-title">
      <h2 className="topic-detail-title-text">{text}</h2>
      {action}
    </div>
  );
}

function QuestionBox({ holder }: { holder: TextHolder }) {
  const question = useTextHolder(holder);
  return (
    <div className="topic-detail-question" data-keyboard-reveal="">
      <img src={assetUrl('images/ic_thinking.png')} alt="" width={24} height={24} />
      <input
        className="topic-detail-question-field"
        type="text"
        aria-label="Question"
        placeholder="Question"
        value={question}
        maxLength={QUESTION_MAX}
        autoComplete="off"
        enterKeyHint="done"
        onChange={(e) => (holder.text = e.target.value)}
        onKeyDown={closeKeyboardOnDone}
      />
    </div>
  );
}

/**
 * Edits a private copy of the topic at `topicIndex`, or a new topic when that index names none. Nothing reaches
 * the shared topics until a save passes every check.
 */
export function TopicDetailScreen({ topicIndex }: { topicIndex: number }) {
  const provider = useTopicProvider();
  const nav = useNavigation();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // one box for the whole life of the screen, so late callbacks (undo, clipboard) see the working copy
  const [work] = useState(() => ({ topic: new Topic('', []), editing: undefined as Topic | undefined }));
  const [questionController] = useState(() => new TextHolder());
  const [optionsTextController] = useState(() => new TextHolder());
  const loaded = useRef(false);
  const mounted = useRef(false);
  const saved = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const scrollRef = useRef<HTMLDivElement>(null);
  const keyboardHeight = useKeyboardInset(scrollRef);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(closeTimer.current);
    };
  }, []);

  // after the first frame, as the editor for an existing topic
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    const stored =
      topicIndex >= 0 && topicIndex < provider.topicList.length ? provider.topicList[topicIndex] : undefined;
    if (!stored) return;
    work.editing = stored;
    work.topic = stored.copy();
    questionController.text = work.topic.topicName;
    rebuild();
  }, [provider, topicIndex, work, questionController]);

  const topic = work.topic;

  const setOptions = (options: Option[]) => {
    work.topic.listOptions = options;
    rebuild();
  };

  const mergeIntoTopic = (added: Option[]) => {
    const { options, overLimit } = mergeOptions(work.topic.listOptions, added);
    setOptions(options);
    if (overLimit) UtilsService.showSnackBar(MESSAGES.tooMany, true);
  };

  const handleAddOption = () => {
    const refusal = checkAddOption(work.topic.listOptions);
    if (refusal) {
      UtilsService.showSnackBar(refusal, true);
      return;
    }
    setOptions([...work.topic.listOptions, new Option('', 1)]);
  };

  const handleDeleteOption = (option: Option) => {
    const copy = work.topic;
    const position = copy.listOptions.indexOf(option);
    if (position < 0) return;
    setOptions(copy.listOptions.filter((o) => o !== option));
    messageArea.showWithUndo(`Delete ${option.name}`, () => {
      if (!mounted.current || copy !== work.topic || copy.listOptions.includes(option)) return;
      const list = [...copy.listOptions];
      insertAt(list, position, option);
      setOptions(list);
    });
  };

  const handleChooseColor = (option: Option) => {
    // once saved, the editor is closing: a screen opened now would be the one the close takes away
    if (saved.current) return;
    messageArea.clear();
    void nav.push(() => (
      <ColorPickingScreen
        currentColor={option.color}
        onColorSaved={(color) => {
          option.color = color;
          rebuild();
        }}
      />
    ));
  };

  const handleShuffle = () => {
    setOptions(shuffleOptions(work.topic.listOptions));
  };

  const handleAddFromClipBoard = async () => {
    let text = '';
    try {
      text = await services.clipboard.readText();
    } catch {
      // a refused or empty clipboard reads as no text
    }
    if (!mounted.current) return;
    const added = UtilsService.getListOptionFromText(text);
    if (added.length === 0) {
      UtilsService.showSnackBar(MESSAGES.noData, true);
      return;
    }
    mergeIntoTopic(added);
  };

  const handleAddMultipleOptions = async () => {
    if (saved.current) return;
    optionsTextController.text = '';
    messageArea.clear();
    const result = await nav.push<boolean>((close) => (
      <AddFromTextScreen textController={optionsTextController} onDone={(yes) => close(yes)} />
    ));
    if (result !== true || !mounted.current) return;
    const added = UtilsService.getListOptionFromText(optionsTextController.text);
    if (added.length === 0) {
      UtilsService.showSnackBar(MESSAGES.addListError, true);
      return;
    }
    mergeIntoTopic(added);
  };

  const saveData = () => {
    // a passed save is final: further taps during the closing wait store nothing and close nothing
    if (saved.current) return;
    const result = runSaveChecks(work.topic, questionController.text, provider.topicList, work.editing);
    rebuild();
    if (!result.ok) {
      UtilsService.showSnackBar(result.message, true);
      return;
    }
    saved.current = true;
    // the shared list gets its own copy, so edits made during the wait never reach it unsaved
    const stored = work.topic.copy();
    const at = work.editing ? provider.topicList.indexOf(work.editing) : -1;
    if (at >= 0) provider.setTopic(at, stored);
    else provider.addTopic(stored);
    closeTimer.current = setTimeout(() => {
      if (!mounted.current) return;
      messageArea.clear();
      void nav.pop();
    }, CLOSE_DELAY_MS);
  };

  const options = topic.listOptions;

  return (
    <div
      className="topic-detail-screen"
      data-testid="topic-detail-screen"
      style={keyboardHeight > 0 ? { paddingBottom: keyboardHeight } : undefined}
    >
      <CommonAppbar
        title="Topic Details"
        onSave={saveData}
        height={50}
        actions={
          <ShareTopicButton draft={() => ({ topic: work.topic, question: questionController.text })} />
        }
      />
      <div className="topic-detail-body" ref={scrollRef}>
        <form className="topic-detail-form" onSubmit={(e) => e.preventDefault()} noValidate>
          <div className="topic-detail-gap" style={{ height: 16 }} />
          <Title text="Question" />
          <QuestionBox holder={questionController} />
          <Title
            text="Options"
            action={
              options.length > 1 ? (
                <CommonButton onTap={handleShuffle} label="Shuffle options" className="topic-detail-shuffle">
                  <span
                    className="topic-detail-shuffle-icon"
                    style={{
                      maskImage: `url(${assetUrl('images/ic_shuffle.svg')})`,
                      WebkitMaskImage: `url(${assetUrl('images/ic_shuffle.svg')})`,
                    }}
                  />
                </CommonButton>
              ) : undefined
            }
          />
          {options.length === 0 ? (
            <div className="topic-detail-gap" style={{ height: 25 }} />
          ) : (
            <div className="topic-detail-options">
              {options.map((option) => (
                <OptionItem
                  key={objectKey(option)}
                  option={option}
                  onDelete={() => handleDeleteOption(option)}
                  onChooseColor={() => handleChooseColor(option)}
                />
              ))}
            </div>
          )}
          <ActionButton icon={addCircleOutline} text="Add New Option" onTap={handleAddOption} />
          <div className="topic-detail-gap" style={{ height: 16 }} />
          <ActionButton
            icon={attachFile}
            text="Add From Clipboard"
            onTap={() => void handleAddFromClipBoard()}
          />
          <div className="topic-detail-gap" style={{ height: 16 }} />
          <ActionButton
            icon={autoAwesomeMotion}
            text="Add Multiple Options"
            onTap={() => void handleAddMultipleOptions()}
          />
          <div className="topic-detail-gap" style={{ height: 20 }} />
        </form>
      </div>
    </div>
  );
}
