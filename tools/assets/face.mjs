export function thinkingFace() { return ''; }
