import type { Functions } from '../ports';
import { LazyService } from './lazy_service';

/** Callables whose SDK is fetched on the first call. */
export class LazyFunctions implements Functions {
  private readonly functions: LazyService<Functions>;

  constructor(load: () => Promise<Functions>) {
    this.functions = new LazyService(load);
  }

  call(name: string, data?: unknown): Promise<unknown> {
    return this.functions.use((f) => f.call(name, data));
  }
}
