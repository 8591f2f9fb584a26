export function fingersIllustration() { return ''; }
