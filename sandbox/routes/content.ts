// Not built yet.
import type { SandboxApp } from '../app';

export default function content(_app: SandboxApp): void {}
