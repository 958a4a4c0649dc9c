// The position worker: answers each position it is sent with a copy of it, and does nothing else.
interface WorkerScope {
  onmessage: ((ev: MessageEvent<{ position?: unknown }>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (ev) => {
  scope.postMessage({ result: true, position: ev.data?.position });
};
