export interface ExampleSetting {
  readonly name: string;
  readonly value: string;
}
export function exampleSettings(text?: string): ExampleSetting[];
export function requiredSettings(text?: string): string[];
export function missingSettings(env: Readonly<Record<string, string | undefined>>, text?: string): string[];
export function missingSettingsMessage(missing: readonly string[]): string;
export function firstMissingSetting(env: Readonly<Record<string, string | undefined>>, text?: string): string | null;
export function testSettings(text?: string): Record<string, string>;
