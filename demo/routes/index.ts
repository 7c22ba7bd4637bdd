import type { DemoRouteModule } from '../server/demo_types';
import { routesBasics } from './routes_basics';

/** Every feature's routes; each module owns its own paths. */
export const routeModules: DemoRouteModule[] = [routesBasics];
