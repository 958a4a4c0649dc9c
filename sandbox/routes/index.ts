// Every stand-in server of the sandbox, each under its own path (see scripts/settings.ts).
import type { SandboxApp } from '../app';
import config from './config';
import content from './content';
import facility from './facility';
import kpi from './kpi';
import leisure from './leisure';
import maps from './maps';
import outsidePages from './outside-pages';
import portal from './portal';
import probe from './probe';
import product from './product';
import restaurant from './restaurant';
import services from './services';
import testing from './testing';
import ticket from './ticket';
import translate from './translate';

export function registerRoutes(app: SandboxApp): void {
  for (const register of [
    portal,
    probe,
    kpi,
    config,
    facility,
    content,
    maps,
    services,
    leisure,
    outsidePages,
    ticket,
    product,
    translate,
    testing,
    restaurant,
  ])
    register(app);
}
