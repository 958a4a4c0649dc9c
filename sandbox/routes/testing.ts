// Not built yet.
import type { SandboxApp } from '../app';

export default function testing(_app: SandboxApp): void {}
