/** The backend deployments the app can run against. */
export class Flavors {
  static readonly UAT = new Flavors('UAT');
  static readonly PRODUCTION = new Flavors('PRODUCTION');

  private constructor(readonly name: string) {}

  toString(): string {
    return `Flavors.${this.name}`;
  }
}

export class FlavorOptions {
  /**
   * @param cloudFunctionsUrl the deployment's HTTPS functions: scheme and host, no trailing
   *   slash; endpoint paths ("/registerCardv2", ...) are appended to it.
   */
  constructor(readonly cloudFunctionsUrl: string) {}
}

/** The chosen deployment, one per process: the first `create` wins. */
export class FlavorConfig {
  private static _instance: FlavorConfig | undefined;

  private constructor(
    readonly flavor: Flavors,
    readonly options: FlavorOptions,
  ) {}

  static get instance(): FlavorConfig | undefined {
    return FlavorConfig._instance;
  }

  /** Keeps the first configuration; later calls return it unchanged. */
  static create(flavor: Flavors, options: FlavorOptions): FlavorConfig {
    FlavorConfig._instance ??= new FlavorConfig(flavor, options);
    return FlavorConfig._instance;
  }

  /** Forgets the instance (tests only). */
  static resetForTests(): void {
    FlavorConfig._instance = undefined;
  }
}
