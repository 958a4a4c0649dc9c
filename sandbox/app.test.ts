/*
 * Checks how the sandbox router chooses between faults kept for one path: a fault with a text to
 * match beats the plain one while its text is present, then expires after its single use. Nothing
 * listens on the port.
 */
import { describe, expect, it } from 'vitest';
import type { Settings } from '../app/settings';
import { SandboxApp, faultKey } from './app';

describe('faults', () => {
  it('one that names a text applies only to requests holding it, and the longest path wins', () => {
    const app = new SandboxApp(0, '', {} as Settings);
    app.faults.set('/api', { status: 404 });
    app.faults.set(faultKey('/api', 'keyword=probe'), { status: 500, times: 1 });
    expect(app.takeFault('/api/list', '?keyword=other')?.status).toBe(404);
    expect(app.takeFault('/api/list', '\nlang=en&keyword=probe')?.status).toBe(500);
    // Used up: the path's own fault again.
    expect(app.takeFault('/api/list', '\nkeyword=probe')?.status).toBe(404);
    expect(app.takeFault('/other', 'keyword=probe')).toBeUndefined();
  });
});
