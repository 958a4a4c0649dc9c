// Not built yet.
import type { SandboxApp } from '../app';

export default function services(_app: SandboxApp): void {}
