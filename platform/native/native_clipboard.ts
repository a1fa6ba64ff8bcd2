/*
 * Copies and reads plain text through the Capacitor clipboard plugin, with both calls run inside
 * guard.
 */
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '../ports';
import { guard } from './plugin_errors';

type Plugin = Pick<typeof ClipboardPlugin, 'write' | 'read'>;

export class NativeClipboard implements Clipboard {
  constructor(private readonly plugin: Plugin = ClipboardPlugin) {}

  writeText(text: string): Promise<void> {
    return guard(() => this.plugin.write({ string: text }));
  }

  async readText(): Promise<string> {
    const { value } = await guard(() => this.plugin.read());
    // A missing value becomes an empty string, so callers never see null.
    return value ?? '';
  }
}
