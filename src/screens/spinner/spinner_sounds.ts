/** The spinner's sounds, apart from its code so that start-up can decode them while the splash shows. */
export const SPIN_SOUND = 'sound/spin.wav';
export const CLICK_SOUND = 'sound/click_sound.wav';
export const SPINNER_SOUNDS = [SPIN_SOUND, CLICK_SOUND] as const;
