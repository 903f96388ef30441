/** What the start of the service checks of the relays' settings. */
import { settingsTable, type Settings } from '../settings.ts';

/** Why the service must not start with these settings, or null. */
export function relaySettingsProblem(settings: Settings): string | null {
  const bots = [settings.ARK_QUERY_BOT, settings.ARK_SAME_PINYIN_BOT, settings.ARK_CHAT_BOT];
  if (!settings.ARK_API_HOST && new Set(bots).size !== bots.length) {
    return 'ARK_QUERY_BOT, ARK_SAME_PINYIN_BOT and ARK_CHAT_BOT must differ: the local Ark stand-in tells its bots apart by them';
  }
  return null;
}

/**
 * Start-up warnings for a real peer given the stand-ins' published
 * credentials: the peer refuses them, so every relayed exchange would fail.
 */
export function credentialWarnings(settings: Settings): string[] {
  const warnings: string[] = [];
  const isDefault = (name: 'BAIDU_SPEECH_CLIENT_SECRET' | 'ARK_API_KEY') => settings[name] === settingsTable[name].default({});
  if (settings.BAIDU_TOKEN_HOST && isDefault('BAIDU_SPEECH_CLIENT_SECRET')) {
    warnings.push('BAIDU_TOKEN_HOST is set but BAIDU_SPEECH_CLIENT_SECRET is the local stand-in\'s default: Baidu will refuse it, and voice requests will fail');
  }
  if (settings.ARK_API_HOST && isDefault('ARK_API_KEY')) {
    warnings.push('ARK_API_HOST is set but ARK_API_KEY is the local stand-in\'s default: Ark will refuse it, and bot requests will fail');
  }
  return warnings;
}
