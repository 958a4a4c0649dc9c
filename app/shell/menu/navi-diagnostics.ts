// The side menu's hidden diagnostic panel: its fields, filled from the plug-ins each time the menu opens.
import { platform } from '../../platform';

export function refreshDiagnostics(): void {
  const field = (cls: string) => document.querySelector<HTMLElement>(`#debug-lang-list .${cls}`);
  const fill = (cls: string, value: unknown) => {
    const el = field(cls);
    if (el && typeof value === 'string') el.textContent = value;
  };
  void platform.device.preferredLanguage().then((a) => a.ok && fill('debug-device-lang', a.value?.value));
  void platform.alturo.getProfile().then((a) => a.ok && fill('debug-checkin-lang', a.value?.lang));
  void platform.alturo.getTerminalId().then((a) => a.ok && fill('debug-terminal-id', a.value?.terminalId));
  void platform.alturo.getToken().then((a) => {
    const input = field('debug-token-id');
    if (!a.ok || !(input instanceof HTMLInputElement)) return;
    const value: unknown = a.value;
    const token = typeof value === 'string' ? value : (value as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string') return;
    input.value = token;
    input.style.width = '95%';
  });
}
