/*
 * Shows the editing screen for one topic and turns its buttons into calls on a `TopicEditor`,
 * which holds the rows and texts and tells the screen when to render again. The component itself
 * keeps little: whether the palette dialog is open, the timer that closes the screen after a save,
 * and the scroll container used to find fields for focus. Colours and typed lines come from pushed
 * screens, through a callback or through the result that `nav.push` resolves to. Once a save has
 * passed, the screen stays up briefly, so the actions that open something first ask
 * `editor.isSaved`. Work that resumes after an await or a timer asks `editor.isShown`.
 */
import { t } from '@lingui/core/macro';
import addCircleOutline from '@material-design-icons/svg/outlined/add_circle_outline.svg?raw';
import attachFile from '@material-design-icons/svg/outlined/attach_file.svg?raw';
import autoAwesomeMotion from '@material-design-icons/svg/outlined/auto_awesome_motion.svg?raw';
import paletteIcon from '@material-design-icons/svg/outlined/palette.svg?raw';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { Option } from '../../../model/option.ts';
import type { TextHolder } from '../../../model/text_holder.ts';
import { services } from '../../../platform/services.ts';
import { assetUrl } from '../../../lib/asset_url.ts';
import { useObservable } from '../../../lib/use_observable.ts';
import { useAppState } from '../../../provider/app_state.tsx';
import { messageArea } from '../../../service/message_area.ts';
import { useNavigation } from '../../../widgets/navigation.tsx';
import { CommonAppbar } from '../../../widgets/common_appbar.tsx';
import { CommonButton } from '../../../widgets/common_button.tsx';
import { MaterialIcon } from '../../../widgets/material_icon.tsx';
import { HolderInput } from '../../../widgets/holder_input.tsx';
import { objectKey } from '../object_key.ts';
import { ShareTopicButton } from '../topic_transfer/share_topic_button.tsx';
import { AddFromTextScreen } from './add_from_text/add_from_text_screen.tsx';
import { ColorPickingScreen } from './color_picking/color_picking_screen.tsx';
import { MESSAGES, QUESTION_MAX } from './topic_editing.ts';
import { TopicEditor } from './topic_editor.ts';
import { useKeyboardInset } from '../../../widgets/use_keyboard.ts';
import { useClearOfMessage } from '../../../widgets/use_clear_of_message.ts';
import { ActionButton } from './widgets/action_button.tsx';
import { AUTOFOCUS_ATTRIBUTE } from '../../../widgets/focus.ts';
import { focusAfterRemoval, focusAfterUpdate } from '../../../widgets/focus_after.ts';
import { OptionItem } from './widgets/option_item.tsx';
import { PaletteDialog } from './palette_dialog.tsx';
import { useOptionOdds } from './use_option_odds.ts';
import './topic_detail.css';

/**
 * Time between a passed save and the screen closing, in which the user can still read the message.
 */
const CLOSE_DELAY_MS = 500;

function Title({ text, action }: { text: string; action?: ReactNode }) {
  return (
    <div className="topic-detail-title">
      <h2 className="topic-detail-title-text">{text}</h2>
      {action}
    </div>
  );
}

/**
 * The autofocus attribute is spread in just when wanted, so the field of an existing topic does
 * not carry it at all, not even with an empty value.
 */
function QuestionBox({ holder, focusOnArrival }: { holder: TextHolder; focusOnArrival: boolean }) {
  return (
    <div className="topic-detail-question" data-keyboard-reveal="">
      <img src={assetUrl('images/ic_thinking.png')} alt="" width={24} height={24} />
      <HolderInput
        holder={holder}
        className="topic-detail-question-field"
        aria-label={t`Question`}
        placeholder={t`Question`}
        {...(focusOnArrival ? { [AUTOFOCUS_ATTRIBUTE]: '' } : {})}
        maxLength={QUESTION_MAX}
      />
    </div>
  );
}

/**
 * Edits a private copy of the topic at `topicIndex`, or a new topic when that index names none. Nothing reaches
 * the shared topics until a save passes every check.
 */
export function TopicDetailScreen({ topicIndex }: { topicIndex: number }) {
  const provider = useAppState().topicProvider;
  const nav = useNavigation();
  // The initialiser function runs for the first render alone, so the same editor, with everything
  // typed so far, survives later renders. A plain `new TopicEditor(provider)` in the body would
  // build another one on each render.
  const [editor] = useState(() => new TopicEditor(provider));
  // a new topic starts at its question; an existing one is announced by its heading
  const [isNew] = useState(() => topicIndex < 0 || topicIndex >= provider.topicList.length);
  const { options } = useObservable(editor);
  // Runs parallel to `options`: `odds[i]` belongs to `options[i]`, so both must come from the same
  // render.
  const odds = useOptionOdds(options);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [choosingPalette, setChoosingPalette] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const keyboardHeight = useKeyboardInset(scrollRef);
  useClearOfMessage(scrollRef);

  // Attaching happens in the effect and not at construction, so that each cleanup is matched by a
  // new attach if React runs the effect again. Clearing the timer matters when the user leaves
  // during the delay: a late pop could otherwise take away whichever screen is then on top.
  useEffect(() => {
    editor.attach();
    return () => {
      editor.detach();
      clearTimeout(closeTimer.current);
    };
  }, [editor]);

  // after the first frame, as the editor for an existing topic
  useEffect(() => editor.load(topicIndex), [editor, topicIndex]);

  const handleChooseColor = (option: Option) => {
    // once saved, the editor is closing: a screen opened now would be the one the close takes away
    if (editor.isSaved) return;
    messageArea.clear();
    // The callback holds the option object and not its position, so the colour reaches the right
    // row whatever its place in the list.
    void nav.push(() => (
      <ColorPickingScreen
        currentColor={option.color}
        onColorSaved={(color) => editor.setColor(option, color)}
      />
    ));
  };

  // A failed read and an empty clipboard take the same path: the text stays empty and the editor
  // is given the "no data" message to show. Reading may wait on a permission prompt, during which
  // the user can leave, hence the check after the await.
  const handleAddFromClipBoard = async () => {
    let text = '';
    try {
      text = await services.clipboard.readText();
    } catch {
      // a refused or empty clipboard reads as no text
    }
    if (editor.isShown) editor.addFromText(text, MESSAGES.noData);
  };

  // The holder is emptied before the push, as it is one object reused for each visit and would
  // otherwise show the old lines. Just a result of exactly `true` adds anything; `false` and the
  // `undefined` of leaving by another way change nothing.
  const handleAddMultipleOptions = async () => {
    if (editor.isSaved) return;
    const holder = editor.optionsTextController;
    holder.set('');
    messageArea.clear();
    const result = await nav.push<boolean>((close) => (
      <AddFromTextScreen textController={holder} onDone={(yes) => close(yes)} />
    ));
    if (result === true && editor.isShown) editor.addFromText(holder.get(), MESSAGES.addListError);
  };

  // Queried on each call and not kept, because the focus helpers need the elements as they are
  // after React has updated the list.
  const nameFields = () =>
    scrollRef.current?.querySelectorAll<HTMLElement>('.option-item-name') ?? ([] as HTMLElement[]);
  const deleteButtons = () =>
    scrollRef.current?.querySelectorAll<HTMLElement>('.option-item-delete') ?? ([] as HTMLElement[]);
  const deleteOption = (option: Option) => {
    // The position has to be read before the deletion, as focus is then placed by where the
    // removed row was. The undo callback receives the index at which the row came back, which may
    // be rendered much later, and looks up the name field at that time.
    const index = options.indexOf(option);
    editor.deleteOption(option, (restored) => focusAfterUpdate(() => nameFields()[restored]));
    focusAfterRemoval(deleteButtons, index, () => scrollRef.current?.querySelector('.action-button'));
  };
  // Focus moves to the last name field, where a new row is added, but just if the editor accepted
  // it. When adding is refused, focus stays where it is.
  const addOption = () => {
    if (editor.addOption()) focusAfterUpdate(() => [...nameFields()].at(-1));
  };

  // A refused save leaves the screen open with what was typed. `closeTimer` holds a single handle,
  // so this relies on `save()` answering false to a repeated press: two timers would mean two
  // pops, and the cleanup could cancel just the later one.
  const saveData = () => {
    if (!editor.save()) return;
    closeTimer.current = setTimeout(() => {
      if (!editor.isShown) return;
      messageArea.clear();
      void nav.pop();
    }, CLOSE_DELAY_MS);
  };

  // The bottom padding makes room for the on-screen keyboard. Preventing the form's submit keeps
  // Enter in a field from reloading the page, as saving goes through the app bar. Rows are keyed
  // by object identity, not by index or name, so a shuffle moves each row's inputs along with its
  // option and equal or empty names do not collide.
  return (
    <div
      className="topic-detail-screen pushed-screen"
      data-testid="topic-detail-screen"
      style={keyboardHeight > 0 ? { paddingBottom: keyboardHeight } : undefined}
    >
      <CommonAppbar
        title={t`Topic Details`}
        onSave={saveData}
        height={50}
        actions={<ShareTopicButton draft={() => editor.draft()} />}
      />
      <div className="topic-detail-body pushed-screen-body" ref={scrollRef}>
        <form className="topic-detail-form" onSubmit={(e) => e.preventDefault()} noValidate>
          <div className="topic-detail-gap" style={{ height: '1rem' }} />
          <Title text={t`Question`} />
          <QuestionBox holder={editor.questionController} focusOnArrival={isNew} />
          <Title
            text={t`Options`}
            action={
              options.length > 1 ? (
                <>
                  <button
                    type="button"
                    className="topic-detail-colours"
                    aria-label={t`Colours`}
                    aria-haspopup="dialog"
                    data-testid="palette-open"
                    onClick={() => {
                      // During the closing delay the button is still visible, but a dialog opened
                      // then would vanish with the screen.
                      if (!editor.isSaved) setChoosingPalette(true);
                    }}
                  >
                    <MaterialIcon svg={paletteIcon} size={20} />
                  </button>
                  <CommonButton
                    onTap={() => editor.shuffle()}
                    label={t`Shuffle options`}
                    className="topic-detail-shuffle"
                  >
                    <span
                      className="topic-detail-shuffle-icon mask-icon"
                      style={{
                        maskImage: `url(${assetUrl('images/ic_shuffle.svg')})`,
                        WebkitMaskImage: `url(${assetUrl('images/ic_shuffle.svg')})`,
                      }}
                    />
                  </CommonButton>
                </>
              ) : undefined
            }
          />
          {options.length === 0 ? (
            <div className="topic-detail-gap" style={{ height: '1.5625rem' }} />
          ) : (
            <div className="topic-detail-options">
              {options.map((option, i) => (
                <OptionItem
                  key={objectKey(option)}
                  option={option}
                  odds={odds[i]}
                  onDelete={() => deleteOption(option)}
                  onChooseColor={() => handleChooseColor(option)}
                />
              ))}
            </div>
          )}
          <ActionButton icon={addCircleOutline} text={t`Add New Option`} onTap={addOption} />
          <div className="topic-detail-gap" style={{ height: '1rem' }} />
          <ActionButton
            icon={attachFile}
            text={t`Add From Clipboard`}
            onTap={() => void handleAddFromClipBoard()}
          />
          <div className="topic-detail-gap" style={{ height: '1rem' }} />
          <ActionButton
            icon={autoAwesomeMotion}
            text={t`Add Multiple Options`}
            onTap={() => void handleAddMultipleOptions()}
          />
          <div className="topic-detail-gap" style={{ height: '1.25rem' }} />
        </form>
      </div>
      {choosingPalette && (
        <PaletteDialog
          onChoose={(palette) => {
            // Choosing has to close the dialog itself; `onClose` covers leaving without a choice
            // and does not touch the editor.
            setChoosingPalette(false);
            editor.applyPalette(palette);
          }}
          onClose={() => setChoosingPalette(false)}
        />
      )}
    </div>
  );
}
