// Stand-in for the machine-translation service: checks the fixed parameters and the account key,
// and answers a pseudo-translation that holds the phrase as it arrived.
import type { SandboxApp } from '../app';
import { json } from '../app';

export default function translate(app: SandboxApp): void {
  const key = app.settings.translateKey;
  app.get('/kodensha/rest/translate', (req, res) => {
    const q = req.query;
    if (q.get('v') !== 'g1' || q.get('format') !== 'text' || q.get('key') !== key) {
      json(res, { responseStatus: 403, responseDetails: 'invalid request' }, 403);
      return;
    }
    const pair = q.get('langpair') ?? '';
    const phrase = q.get('q') ?? '';
    json(res, { responseStatus: 200, responseData: { translatedText: `[${pair}]\n${phrase}` } });
  });
}
