/*
 * Draws the settings page from one observable settings object: the current values flow down into
 * the rows, and a row's change goes back through `settings.change` with just the field it
 * concerns, after which the observed state renders the page again. No row's value is kept in the
 * screen itself. Two facts about the device shape the page besides: whether it can speak, which is
 * asked asynchronously, and whether it wants less motion. Language is the one choice that needs
 * more than a change, since the page is reloaded after it.
 */
import { t } from '@lingui/core/macro';
import { useEffect, useState } from 'react';
import { prefersReducedMotion } from '../../lib/reduced_motion.ts';
import { useObservable } from '../../lib/use_observable.ts';
import { services } from '../../platform/services.ts';
import { useAppState } from '../../provider/app_state.tsx';
import { AppBar } from '../../widgets/common_appbar.tsx';
import { useNavigation } from '../../widgets/navigation.tsx';
import { AboutScreen } from './about_screen.tsx';
import { ChoiceRow, LinkRow, SettingsSection, SwitchRow } from './settings_rows.tsx';
import {
  CONTRAST_CHOICES,
  COUNTDOWN_CHOICES,
  LANGUAGE_CHOICES,
  SPIN_CHOICES,
  TEXTS,
  THEME_CHOICES,
} from './settings_texts.ts';
import './settings.css';

/** Whether the device can read aloud: undefined while it is asked. */
function useSpeechAvailable(): boolean | undefined {
  // Three states, and the screen tells them apart: undefined and false both disable the speech
  // switch, but only false swaps its description for the "not available" text, so that text does
  // not flash up while the answer is pending.
  const [available, setAvailable] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    // Belongs to this one run of the effect. If the effect is run again, the new run has its own
    // flag and a late answer to the old one stays ignored.
    let live = true;
    void services.speech.available().then((a) => {
      if (live) setAvailable(a);
    });
    // The question cannot be taken back once asked, so leaving the screen only makes its answer
    // count for nothing.
    return () => {
      live = false;
    };
  }, []);
  return available;
}

/**
 * The user's choices for every tool; each takes effect at once and is stored. Sections for later options
 * (language) go between Appearance and About, so that these keep their places.
 */
export function SettingsScreen() {
  const { settings } = useAppState();
  // Selects the settings out of the observed state; the rows below read their values from `s`, so
  // a change shows up only once it has gone through `settings`.
  const s = useObservable(settings, (state) => state.settings);
  const nav = useNavigation();
  const canSpeak = useSpeechAvailable();
  // The function itself is passed, so React calls it once, on mount. The answer then holds while
  // the screen stays mounted, and it only decides whether the note under the spin length appears.
  const [calm] = useState(prefersReducedMotion);

  // Every text, those made as a screen's code loads too, is made again in the new language: the app starts again,
  // as an app does when its language is changed in the system settings.
  const chooseLanguage = (language: typeof s.language) => {
    settings.change({ language });
    // The order matters: the reload discards everything held in memory, so it waits until
    // `settled()` resolves after the change. Reloading straight away could start the app again in
    // the old language.
    void settings.settled().then(() => window.location.reload());
  };

  // Stores the choice both ways but speaks only when turned on. The speech is started in the same
  // handler without waiting for anything, which keeps it within the user's tap.
  const turnSpeech = (on: boolean) => {
    settings.change({ speak: on });
    // heard at once: the user knows the voice works, and a browser that wants a tap first has had one
    if (on) void services.speech.speak(TEXTS.speakOn);
  };

  // The speech switch shows the stored choice and the device's ability together. With `s.speak`
  // true and `canSpeak` still undefined it is off and disabled; when the answer is true it turns
  // on by itself. The stored choice is not altered by this, so it is not lost on a device without
  // a voice.
  return (
    <div className="pushed-screen settings-screen" data-testid="settings-screen">
      <AppBar look="primary" title={t`Settings`} />
      <div className="pushed-screen-body settings-body">
        <div className="settings-column">
          <SettingsSection title={TEXTS.wheel}>
            <ChoiceRow
              title={TEXTS.spinLength}
              description={TEXTS.spinLengthText}
              note={calm ? TEXTS.spinLengthCalm : undefined}
              choices={SPIN_CHOICES}
              value={s.spinSeconds}
              testId="setting-spin-length"
              onChange={(spinSeconds) => settings.change({ spinSeconds })}
            />
            <SwitchRow
              title={TEXTS.confetti}
              description={TEXTS.confettiText}
              checked={s.confetti}
              testId="setting-confetti"
              onChange={(confetti) => settings.change({ confetti })}
            />
          </SettingsSection>
          <SettingsSection title={TEXTS.finger}>
            <ChoiceRow
              title={TEXTS.countdown}
              description={TEXTS.countdownText}
              choices={COUNTDOWN_CHOICES}
              value={s.countdownSeconds}
              testId="setting-countdown"
              onChange={(countdownSeconds) => settings.change({ countdownSeconds })}
            />
          </SettingsSection>
          <SettingsSection title={TEXTS.sound}>
            <SwitchRow
              title={TEXTS.soundOption}
              description={TEXTS.soundText}
              checked={s.sound}
              testId="setting-sound"
              onChange={(sound) => settings.change({ sound })}
            />
            <SwitchRow
              title={TEXTS.vibration}
              description={TEXTS.vibrationText}
              checked={s.vibration}
              testId="setting-vibration"
              onChange={(vibration) => settings.change({ vibration })}
            />
            <SwitchRow
              title={TEXTS.speak}
              description={canSpeak === false ? TEXTS.speakUnavailable : TEXTS.speakText}
              checked={s.speak && canSpeak === true}
              disabled={canSpeak !== true}
              testId="setting-speak"
              onChange={turnSpeech}
            />
          </SettingsSection>
          <SettingsSection title={TEXTS.appearance}>
            <ChoiceRow
              title={TEXTS.theme}
              description={TEXTS.themeText}
              choices={THEME_CHOICES}
              value={s.theme}
              testId="setting-theme"
              onChange={(theme) => settings.change({ theme })}
            />
            <ChoiceRow
              title={TEXTS.contrast}
              description={TEXTS.contrastText}
              choices={CONTRAST_CHOICES}
              value={s.contrast}
              testId="setting-contrast"
              onChange={(contrast) => settings.change({ contrast })}
            />
          </SettingsSection>
          <SettingsSection title={TEXTS.appLanguage}>
            <ChoiceRow
              title={TEXTS.appLanguageRow}
              description={TEXTS.appLanguageText}
              choices={LANGUAGE_CHOICES}
              value={s.language}
              testId="setting-language"
              wide
              onChange={chooseLanguage}
            />
          </SettingsSection>
          <SettingsSection title={TEXTS.about}>
            <LinkRow
              title={TEXTS.aboutLink}
              description={TEXTS.aboutLinkText}
              testId="about-link"
              onOpen={() => void nav.push(() => <AboutScreen />)}
            />
          </SettingsSection>
        </div>
      </div>
    </div>
  );
}
