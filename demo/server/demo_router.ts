/*
 * Finds the handler for a role, method and path. Patterns are split into segments once, when
 * added; a lookup splits the path the same way and walks the routes in that order. It ends in a
 * handler with its path parameters, in a list of methods, or in undefined.
 */
import type { DemoRole } from '../demo_config';
import type { DemoHandler, DemoRoute } from './demo_types';

interface CompiledRoute extends DemoRoute {
  segments: string[];
}

/** Matches "/a/:id/b" patterns segment by segment; the first route added wins. */
export class DemoRouter {
  #routes: CompiledRoute[] = [];

  add(route: DemoRoute): void {
    this.#routes.push({ ...route, method: route.method.toUpperCase(), segments: route.pattern.split('/') });
  }

  match(
    role: DemoRole,
    method: string,
    path: string,
  ): { handler: DemoHandler; params: Record<string, string> } | { allowed: string[] } | undefined {
    const parts = path.split('/');
    const allowed: string[] = [];
    for (const route of this.#routes) {
      if (!route.roles.includes(role) || route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const ok = route.segments.every((segment, i) => {
        const part = parts[i]!;
        if (segment.startsWith(':')) {
          if (part === '') return false;
          params[segment.slice(1)] = decodeURIComponent(part);
          return true;
        }
        return segment === part;
      });
      if (!ok) continue;
      if (route.method === method || (method === 'HEAD' && route.method === 'GET')) {
        return { handler: route.handler, params };
      }
      // The path fits but the method does not. The search goes on, since a later route may still
      // take the method; the collected list lets the server answer 405 instead of 404.
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { allowed } : undefined;
  }
}
