// The request worker: takes content-API requests off the page's thread. Requests run side by side;
// each reply is posted when its own exchange ends.
import { SETTINGS } from '../../settings';
import { type RequestMessage, exchange } from './request-exchange';

self.onmessage = (ev: MessageEvent<RequestMessage>) => {
  void exchange(ev.data, SETTINGS.requestedWith).then((reply) => self.postMessage(reply));
};
