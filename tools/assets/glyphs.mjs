export function glyphs() { return {}; }
