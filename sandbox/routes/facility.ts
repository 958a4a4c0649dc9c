// Not built yet.
import type { SandboxApp } from '../app';

export default function facility(_app: SandboxApp): void {}
