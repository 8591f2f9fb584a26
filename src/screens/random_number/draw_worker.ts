import { answerDrawRequest } from './draw_protocol.ts';
import type { DrawRequest } from './draw_protocol.ts';

// a dedicated worker's global scope; the app's type library is the page's
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<DrawRequest>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { reply, transfer } = answerDrawRequest(event.data);
  scope.postMessage(reply, transfer);
};
