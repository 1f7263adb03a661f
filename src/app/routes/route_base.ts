import { Env } from '@/core/env';
import { pageRoute, type AppRoute, type RouteSettings } from '@/core/navigator/route';

type Builder = (args: unknown) => AppRoute<unknown>['build'];

/** A table of named routes, compared exactly and in table order. */
export abstract class RouteBase {
  protected abstract readonly table: ReadonlyArray<readonly [string, Builder]>;

  generateRoute(settings: RouteSettings): AppRoute<unknown> | null {
    if (!Env.instance.isProduction) console.log(settings.name);
    const found = this.table.find(([name]) => name === settings.name);
    if (!found) return null;
    // The route carries no settings of its own: the page takes its arguments here.
    return pageRoute(found[1](settings.arguments));
  }
}
