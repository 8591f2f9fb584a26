import { services } from '../platform/services.ts';
import type { Settings } from './settings_form.ts';

/**
 * Reads a tool's result aloud once, when "Read results aloud" is on. The screen reader's announcement is made
 * apart, whatever this does.
 */
export function speakResult(text: string, settings: Pick<Settings, 'speak'>): void {
  if (settings.speak && text) void services.speech.speak(text);
}
