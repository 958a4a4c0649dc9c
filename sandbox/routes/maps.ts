// Not built yet.
import type { SandboxApp } from '../app';

export default function maps(_app: SandboxApp): void {}
