let holds = 0;

/**
 * Held while a tool's result is on its way and its screen must stay on top to show it (the wheel, from its tap
 * until its dialog has closed): the home frame's own ways to another screen refuse taps meanwhile, as the tool's
 * buttons do. Returns the release; releasing twice releases once.
 */
export function holdHomeFrame(): () => void {
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
  };
}

export function homeFrameHeld(): boolean {
  return holds > 0;
}
